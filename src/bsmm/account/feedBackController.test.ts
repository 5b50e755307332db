/*
 * Drives the feedback controller with a scripted service and records its toasts and history calls
 * in plain arrays. The tests follow one submission from choosing a type, through the checks on
 * description and contact, to the reply, and look at what is sent, what the form keeps and whether
 * the layer stays open. A last case closes the layer by a step back.
 */
import { describe, expect, it } from 'vitest';
import { ManagerOperation, type Reply } from '../../core/protocol';
import { fakeService, scriptedService } from '../../core/testing/scriptedService';
import { FEEDBACK_TEXT } from '../../core/feedbackRules';
import { createFeedBackController } from './feedBackController';

/**
 * Each call builds a fresh controller whose service gives the same reply to every request.
 */
function opened(reply: Reply = { rStatus: '100' }) {
  const service = scriptedService(() => reply);
  const toasts: string[] = [];
  const history: string[] = [];
  const controller = createFeedBackController({
    service: fakeService({ saveData: service.answer }),
    ostrel: { showMsg: (text) => void toasts.push(text ?? '') },
    layers: {
      open: () => void history.push('open'),
      closeByControl: () => void history.push('back'),
    },
  });
  return { ...controller, service, toasts, history };
}

describe('feedback', () => {
  // The contacts with a space before or after an otherwise valid number show that the text is
  // checked as typed, without trimming; 2001 characters is one over the limit.
  it.each([
    ['no description', '', '13905751234', FEEDBACK_TEXT.noContent],
    ['no contact', '图标太小', '', FEEDBACK_TEXT.noContact],
    ...[
      '12345678',
      '123456789',
      '1390575123456',
      'a0571-88886666',
      '0571-88886666 ',
      ' 13905751234',
      '4001234567x',
    ].map((contact) => [`the contact "${contact}"`, '图标太小', contact, FEEDBACK_TEXT.badContact]),
    ['a description of 2001', '图'.repeat(2001), '13905751234', '描述信息不能超过2000个字'],
  ])('stops at %s before sending', async (_case, content, contact, toast) => {
    const { feedBack, setFeedType, saveFeedBack, service, toasts } = opened();
    setFeedType('功能建议');
    Object.assign(feedBack, { content, contact });
    await saveFeedBack();
    expect(toasts).toEqual([toast]);
    // A problem found in the form must end the call before any request goes out.
    expect(service.requests).toEqual([]);
    expect(feedBack.layerOpen).toBe(true);
  });

  it.each([
    '057-88886666',
    '05788886666',
    '13905751234',
    '4001234567',
    '400-123-4567',
    '800-1234567',
  ])(
    'sends the chosen type as shown with the contact %s, then empties and closes the layer',
    async (contact) => {
      const { feedBack, setFeedType, saveFeedBack, service, toasts, history } = opened();
      setFeedType('设觉设计');
      Object.assign(feedBack, { content: '图标太小', contact });
      await saveFeedBack();
      expect(service.sent(ManagerOperation.submitFeedback)).toEqual([
        { feedbackType: '设觉设计', contact, content: '图标太小' },
      ]);
      expect(toasts).toEqual([FEEDBACK_TEXT.received]);
      expect(feedBack).toMatchObject({ feedType: '', content: '', contact: '', layerOpen: false });
      // One 'open' and one 'back' show that the pushed history entry is taken back exactly once
      // after a successful submission.
      expect(history).toEqual(['open', 'back']);
    },
  );

  it('keeps the layer and its text after a refusal, and sends one submission at a time', async () => {
    const { feedBack, setFeedType, saveFeedBack, service, toasts } = opened({
      rStatus: '101',
      error: '提交失败',
    });
    setFeedType('其他意见');
    Object.assign(feedBack, { content: '希望增加导出', contact: '13905751234' });
    // Not awaited on purpose: `isSubmit` is set before the first call waits for its reply, so the
    // second call returns at once and only one request is counted.
    const first = saveFeedBack();
    await saveFeedBack();
    await first;
    expect(service.requests).toHaveLength(1);
    expect(toasts).toEqual(['提交失败']);
    expect(feedBack).toMatchObject({ content: '希望增加导出', layerOpen: true, isSubmit: false });
  });

  it('closes on a step back without going back again', () => {
    const { feedBack, setFeedType, closeLayer, history } = opened();
    setFeedType('用户体验');
    // With `true` the history has already moved back, so a further 'back' would leave the screen
    // itself.
    closeLayer(true);
    expect(feedBack.layerOpen).toBe(false);
    expect(history).toEqual(['open']);
  });
});
