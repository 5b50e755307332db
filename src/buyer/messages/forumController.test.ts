/*
 * Exercises the message board's controller from the first page of the list to the sending of
 * messages and replies. A scripted service answers by operation name and records each request,
 * while a fixed clock makes the dates of locally added entries exact. Most cases start from a
 * board whose first page is loaded, fill the form's fields directly and submit. They then compare
 * three things: the requests sent, the text shown to the dealer, and the rows the controller
 * changed without reloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { ForumMessage, Reply } from '../../core/protocol';
import { pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import {
  createForumController,
  INCOMPLETE,
  MessageType,
  SAVE_FAILED,
  SAVED,
} from './forumController';

/**
 * Half a second past a full second, so that rounding shows: a new message keeps all the
 * milliseconds, a reply keeps 1,800,000,000 seconds.
 */
const NOW_MS = 1_800_000_000_500;

/**
 * Builds message `n` in the service's form, with dates in seconds. For example `message(2, 3)` has
 * ID 2, is dated two seconds after the base and carries the replies 2-0 to 2-2, which point back
 * to it through `PID`.
 */
const message = (n: number, replies = 0): ForumMessage => ({
  ID: String(n),
  Title: `标题${n}`,
  Content: `内容${n}`,
  Name: '李建国',
  Date: 1_700_000_000 + n,
  Reply: replies,
  ReplyDate: 0,
  replyData: Array.from({ length: replies }, (_, i) => ({
    ID: `${n}-${i}`,
    PID: String(n),
    Name: '周晓梅',
    Content: `回复${i}`,
    Date: 1_700_000_100,
  })),
});

function setup(script: { total?: number; list?: Reply; send?: Reply } = {}) {
  const scripted = scriptedService((f, v) => {
    // A scripted `list` answers every page alike. Without one, the pages are cut from `total`
    // messages, three by default, each with three replies.
    if (f === 'getForum')
      return script.list ?? pagedReplies(script.total ?? 3, (n) => message(n, 3))(v);
    // One `send` script serves both kinds of sending. The default `insertId` becomes the ID of the
    // entry put at the top of the list.
    if (f === 'submitForum') return script.send ?? { rStatus: '100', insertId: '77' };
    if (f === 'replyForum') return script.send ?? { rStatus: '100' };
    return {};
  });
  const service = {
    getDataList: scripted.answer,
    saveData: scripted.answer,
    setContentFav: vi.fn(),
  } as unknown as CommonService;
  const ostrel = { lastScrollArea: undefined, toggleMenu: vi.fn(), showMsg: vi.fn() };
  const shell = { state: reactive({ myInfo: { ClientTrueName: '李建国' } }) };
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  const controller = createForumController({
    service,
    ostrel,
    shell: shell as never,
    layers,
    now: () => NOW_MS,
  });
  return { controller, scripted, ostrel, layers };
}

/**
 * Waits for the first page, because `openDetail` takes a row index and does nothing when that row
 * is not loaded.
 */
async function opened(script: Parameters<typeof setup>[0] = {}) {
  const context = setup(script);
  await context.controller.open();
  return context;
}

describe('message list', () => {
  // Twelve messages make a page of ten and a page of two. `opened` loads the first and the first
  // `loadMore` the second; the last call finds everything loaded and sends nothing.
  it('pages ten at a time and takes each message date into milliseconds', async () => {
    const { controller, scripted } = await opened({ total: 12 });
    await controller.loadMore();
    await controller.loadMore();
    expect(scripted.sent('getForum')).toEqual([
      { begin: 0, step: 10 },
      { begin: 10, step: 10 },
    ]);
    const { forumList } = controller.forums;
    expect(forumList).toHaveLength(12);
    expect(forumList[0]!.Date).toBe((1_700_000_000 + 1) * 1000);
    // Replies keep their seconds; the screen multiplies when it shows them.
    expect(forumList[0]!.replyData[0]!.Date).toBe(1_700_000_100);
  });

  // A refusal that carries an error text counts as an empty list, just like a successful reply
  // without rows.
  it.each([
    ['no messages', { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' }],
    ['a refusal', { rStatus: '101', error: 'x' }],
  ])('shows the empty box for %s on the first page', async (_, list) => {
    const { controller } = await opened({ list });
    expect(controller.forums.noData).toBe(true);
  });

  it('the detail layer opens with the row’s message, under the back key, without the menu', async () => {
    const { controller, ostrel, layers } = await opened();
    // The index counts from 0, so row 1 is the message with ID 2.
    controller.openDetail(1);
    expect(controller.forums).toMatchObject({ detailShown: true, selectForum: { ID: '2' } });
    expect(layers.open).toHaveBeenCalledOnce();
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(0);
    // `true` stands for the layer's own close control, which must also take back the history entry
    // pushed on opening. The back key would pass `false`.
    controller.closeDetail(true);
    expect(controller.forums.detailShown).toBe(false);
    expect(layers.closeByControl).toHaveBeenCalledOnce();
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(1);
  });
});

describe('sending a message or a reply', () => {
  it('refuses a new message without a title, then sends it once the title is there', async () => {
    const { controller, scripted, ostrel } = await opened();
    controller.openForm(MessageType.message);
    // The name is left alone: the controller filled it from `ClientTrueName` when it was created,
    // so the title is the only thing missing.
    Object.assign(controller.leaveMsg, { forumContent: '补货', forumTitle: '' });
    await controller.submitForumOrReply();
    expect(ostrel.showMsg).toHaveBeenLastCalledWith(INCOMPLETE);
    expect(scripted.sent('submitForum')).toEqual([]);

    controller.leaveMsg.forumTitle = '保温杯';
    await controller.submitForumOrReply();
    expect(scripted.sent('submitForum')).toEqual([
      { forumContent: '补货', forumTitle: '保温杯', forumName: '李建国' },
    ]);
    // The new entry is built from the form, not fetched again. Its date stays in milliseconds like
    // the other rows of the list, which were converted on loading.
    expect(controller.forums.forumList[0]).toEqual({
      Content: '补货',
      Date: NOW_MS,
      ID: '77',
      Name: '李建国',
      Reply: 0,
      ReplyDate: 0,
      Title: '保温杯',
      replyData: [],
    });
    expect(ostrel.showMsg).toHaveBeenLastCalledWith(SAVED);
    // Title and content empty for the next one; the name stays; the form has closed.
    expect(controller.leaveMsg).toMatchObject({
      forumTitle: '',
      forumContent: '',
      forumName: '李建国',
    });
    expect(controller.forums.formShown).toBe(false);
  });

  // Each row puts one field a single character over its limit: 101, 2001 and 51.
  it.each([
    ['title', { forumTitle: '标'.repeat(101) }, '标题不能超过100个字'],
    ['content', { forumContent: '内'.repeat(2001) }, '内容不能超过2000个字'],
    ['name', { forumName: '李'.repeat(51) }, '回复人不能超过50个字'],
  ])('tells a %s over its limit before sending', async (_, fields, text) => {
    const { controller, scripted, ostrel } = await opened();
    controller.openForm(MessageType.message);
    // `fields` comes last, so its value replaces the valid one and the other fields stay within
    // their limits.
    Object.assign(controller.leaveMsg, { forumTitle: '标题', forumContent: '内容' }, fields);
    await controller.submitForumOrReply();
    expect(ostrel.showMsg).toHaveBeenLastCalledWith(text);
    expect(scripted.sent('submitForum')).toEqual([]);
  });

  // A single space counts as no content because the check trims first. A reply needs no title, so
  // the empty title is not what is refused here.
  it.each([
    ['content', { forumContent: ' ', forumName: '李建国' }],
    ['name', { forumContent: '内容', forumName: '' }],
  ])('refuses a reply without %s', async (_, fields) => {
    const { controller, scripted, ostrel } = await opened();
    controller.openDetail(0);
    controller.openForm(MessageType.reply);
    Object.assign(controller.leaveMsg, fields);
    await controller.submitForumOrReply();
    expect(ostrel.showMsg).toHaveBeenLastCalledWith(INCOMPLETE);
    // Opening the board has already asked for the list, so that request is left out and anything
    // remaining would be a send.
    expect(scripted.requests.filter((r) => r.f !== 'getForum')).toEqual([]);
  });

  it('a reply on a message with three shows four, the new one first; a new message after it is no reply', async () => {
    const { controller, scripted } = await opened();
    controller.openDetail(0);
    controller.openForm(MessageType.reply);
    controller.leaveMsg.forumContent = '谢谢';
    await controller.submitForumOrReply();
    expect(scripted.sent('replyForum')).toEqual([
      { parentId: '1', replyName: '李建国', replyContent: '谢谢' },
    ]);
    const open = controller.forums.selectForum!;
    expect(open.Reply).toBe(4);
    expect(open.replyData).toHaveLength(4);
    // Replies are dated in whole seconds: 1,800,000,000,500 ms divided by 1000 and rounded down
    // gives 1,800,000,000. The ID stays empty, as no ID is taken from the service's answer to a
    // reply.
    expect(open.replyData[0]).toEqual({
      Content: '谢谢',
      Date: Math.floor(NOW_MS / 1000),
      ID: '',
      Name: '李建国',
      PID: '1',
    });
    // The open message and the list row are the same object, so the added reply and the new count
    // show in both places.
    expect(controller.forums.forumList[0]).toBe(open);

    // The earlier message is still selected at this point. What is sent must follow the type given
    // to `openForm`, not the presence of a selected message.
    controller.openForm(MessageType.message);
    expect(controller.forums.msgTitle).toBe('我要留言');
    Object.assign(controller.leaveMsg, { forumTitle: '新', forumContent: '新内容' });
    await controller.submitForumOrReply();
    expect(scripted.sent('submitForum')).toHaveLength(1);
    expect(scripted.sent('replyForum')).toHaveLength(1);
  });

  it('keeps the form and its input when the send fails, and sends one at a time', async () => {
    // There is no `error` in this refusal, so the generic failure text is expected.
    const { controller, scripted, ostrel } = await opened({ send: { rStatus: 101 } });
    controller.openForm(MessageType.message);
    Object.assign(controller.leaveMsg, { forumTitle: 'T', forumContent: 'C' });
    // `isSubmit` is already set when this call reaches its await, which turns the second call
    // away.
    const first = controller.submitForumOrReply();
    await controller.submitForumOrReply();
    await first;
    expect(scripted.sent('submitForum')).toHaveLength(1);
    expect(ostrel.showMsg).toHaveBeenLastCalledWith(SAVE_FAILED);
    expect(controller.leaveMsg).toMatchObject({
      forumTitle: 'T',
      forumContent: 'C',
      isSubmit: false,
    });
    expect(controller.forums.formShown).toBe(true);
    // An entry is added only after a successful reply, so the three loaded messages remain as they
    // were.
    expect(controller.forums.forumList).toHaveLength(3);
  });

  it('tells the refusal’s reason when the service gives one', async () => {
    const { controller, ostrel } = await opened({
      send: { rStatus: '101', error: '标题不能超过100个字' },
    });
    controller.openForm(MessageType.message);
    Object.assign(controller.leaveMsg, { forumTitle: 'T', forumContent: 'C' });
    await controller.submitForumOrReply();
    expect(ostrel.showMsg).toHaveBeenLastCalledWith('标题不能超过100个字');
  });

  it('a first message on an empty board hides the empty box; its texts are kept as the service sends them', async () => {
    const { controller } = await opened({
      list: { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' },
    });
    controller.openForm(MessageType.message);
    Object.assign(controller.leaveMsg, { forumTitle: 'T', forumContent: 'C' });
    await controller.submitForumOrReply();
    // `noData` asks for an empty status and for no rows, so the row put first is enough to hide
    // the box.
    expect(controller.forums.noData).toBe(false);
    expect(controller.forums.forumList).toHaveLength(1);
  });
});
