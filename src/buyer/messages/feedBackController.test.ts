/*
 * Drives the feedback form through its controller, against a scripted service that gives one fixed
 * reply to every request. The setup returns the controller with the recorded requests and the
 * menu, message and layer mocks, so a case can check what was sent as well as what the form holds.
 * The cases cover the prefilled contact, the local refusals that send nothing, a successful send
 * that empties the form and a refused one that keeps it.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { BuyerAccount, Reply } from '../../core/protocol';
import { scriptedService } from '../../core/testing/scriptedService';
import { FEEDBACK_TEXT } from '../../core/feedbackRules';
import { createFeedBackController } from './feedBackController';

function setup(
  myInfo: Partial<BuyerAccount> = { ClientMobile: '13905751234' },
  reply: Reply = { rStatus: '100' },
) {
  const scripted = scriptedService(() => reply);
  const service = {
    getDataList: scripted.answer,
    saveData: scripted.answer,
    setContentFav: vi.fn(),
  } as unknown as CommonService;
  const ostrel = { toggleMenu: vi.fn(), showMsg: vi.fn() };
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  // The contact is read from `myInfo` once, while the controller is created, so the account must
  // be filled in before this call.
  const controller = createFeedBackController({
    service,
    ostrel,
    shell: { state: reactive({ myInfo }) } as never,
    layers,
  });
  return { controller, scripted, ostrel, layers };
}

describe('feedback', () => {
  it.each([
    [{ ClientMobile: '13905751234', ClientPhone: '0575-85123456' }, '13905751234'],
    [{ ClientMobile: '', ClientPhone: '0575-85123456' }, '0575-85123456'],
    [{}, ''],
  ])('starts the contact from the mobile, else the telephone (%j)', (myInfo, contact) => {
    expect(setup(myInfo).controller.feedBack.contact).toBe(contact);
  });

  it.each([
    ['', '13905751234', FEEDBACK_TEXT.noContent],
    ['很好用', '', FEEDBACK_TEXT.noContact],
    ['很好用', '12345', FEEDBACK_TEXT.badContact],
    ['很好用', '400-123-4567a', FEEDBACK_TEXT.badContact],
    ['很'.repeat(2001), '13905751234', '描述信息不能超过2000个字'],
  ])('refuses description %j with contact %j', async (content, contact, text) => {
    const { controller, scripted, ostrel } = setup();
    // Without a type `saveFeedBack` returns silently and sends nothing. Choosing one here makes
    // the empty request list below prove that the text check stopped the send.
    controller.setFeedType('功能建议');
    Object.assign(controller.feedBack, { content, contact });
    await controller.saveFeedBack();
    expect(ostrel.showMsg).toHaveBeenCalledWith(text);
    expect(scripted.requests).toEqual([]);
  });

  it('sends the type, contact and description; then empties all three, also the prefilled contact', async () => {
    const { controller, scripted, ostrel, layers } = setup();
    controller.setFeedType('系统BUG');
    expect(controller.feedBack.shown).toBe(true);
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(0);
    controller.feedBack.content = '扫码闪退';
    await controller.saveFeedBack();
    expect(scripted.sent('submitFeedback')).toEqual([
      { feedbackType: '系统BUG', contact: '13905751234', content: '扫码闪退' },
    ]);
    expect(controller.feedBack).toMatchObject({
      feedType: '',
      content: '',
      contact: '',
      shown: false,
    });
    expect(ostrel.showMsg).toHaveBeenCalledWith(FEEDBACK_TEXT.received);
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(1);
    // After a send `closeLayer` runs without its back flag, so the history entry pushed by
    // `setFeedType` is taken back once.
    expect(layers.closeByControl).toHaveBeenCalledOnce();
  });

  it('keeps the layer and its input on a refusal, with the service’s text; one send at a time', async () => {
    const { controller, scripted, ostrel } = setup(undefined, {
      rStatus: '101',
      error: '提交太频繁',
    });
    controller.setFeedType('其他意见');
    controller.feedBack.content = '建议';
    // The first call runs up to its await and has set `isSubmit` by then, so the second one
    // returns without a request.
    const first = controller.saveFeedBack();
    await controller.saveFeedBack();
    await first;
    expect(scripted.requests).toHaveLength(1);
    expect(ostrel.showMsg).toHaveBeenCalledWith('提交太频繁');
    expect(controller.feedBack).toMatchObject({
      feedType: '其他意见',
      content: '建议',
      shown: true,
    });
  });
});
