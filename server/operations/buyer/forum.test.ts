/*
 * Tests the dealer's message board and the feedback form on a server built anew for each test.
 * Board tests write through the operations and read back with the list, so they cover storage,
 * order and encoding together. A second dealer's login shows that messages are kept apart between
 * dealers. Refusal tests also check that nothing was stored, for which feedback is read from its
 * table. The literal count of 3 stands for the seeded messages and has to change with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, type ForumMessage } from '../../../src/core/protocol';
import { demoMessages } from '../../db/seedMessages';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';
import {
  FEEDBACK_CONTACT_MISSING,
  FEEDBACK_CONTACT_WRONG,
  FEEDBACK_INCOMPLETE,
  FORUM_INCOMPLETE,
  FORUM_MESSAGE_NOT_FOUND,
} from './forum';

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t);
  call = await asDemoDealer(server);
});

/**
 * Checks the status first, so a refused list fails here and not later on missing data.
 */
const page = async (begin = 0, step = 10) => {
  const reply = await call(BuyerOperation.forum, { begin, step });
  expect(reply.rStatus).toBe('100');
  return { reply, messages: reply.rData as ForumMessage[] };
};
/**
 * A complete message; the refusal cases below each spoil one field of it, so the refusal can come
 * from that field alone.
 */
const message = { forumTitle: '标题', forumContent: '内容', forumName: '李建国' };

describe('getForum', () => {
  it('lists the dealer’s messages newest first, each with its replies newest first', async () => {
    const { reply, messages } = await page();
    expect(reply).toMatchObject({ rAllTotal: '3', rTotal: '3' });
    expect(messages.map((m) => m.Title)).toEqual(demoMessages.map((m) => m.title));
    const first = messages[0]!;
    expect(first.Reply).toBe(3);
    // The seed holds the replies oldest first and the service lists them the other way round.
    // Since map returns a new array, reversing it leaves the seed untouched.
    expect(first.replyData.map((r) => r.Content)).toEqual(
      demoMessages[0]!.replies.map((r) => r.content).reverse(),
    );
    expect(first.replyData.every((r) => r.PID === first.ID)).toBe(true);
    expect(first.ReplyDate).toBe(first.replyData[0]!.Date);
    // A message without replies has the number 0 as its reply date, not null or an empty text.
    expect(messages[2]).toMatchObject({ Reply: 0, ReplyDate: 0, replyData: [] });
  });

  it('pages with begin and step, the total on every page', async () => {
    // Starts at the third of three messages, so a step of 2 yields a single one while the overall
    // total stays 3.
    const { reply, messages } = await page(2, 2);
    expect(reply).toMatchObject({ rAllTotal: '3', rTotal: '1' });
    expect(messages.map((m) => m.Title)).toEqual([demoMessages[2]!.title]);
  });

  it('shows another dealer none of them', async () => {
    const sKey = await server.login(BuyerOperation.login, 'hr-gongshu01', 'dealer123');
    const reply = await server.call(BuyerOperation.forum, { sKey, begin: 0, step: 10 });
    // Having no messages is a success with an empty list and zero totals, not a refusal.
    expect(reply).toEqual({ rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' });
  });
});

describe('submitForum and replyForum', () => {
  it('a new message comes first with its id; a reply to it comes first among its replies', async () => {
    const sent = await call(BuyerOperation.submitForum, {
      ...message,
      forumContent: '<b>急</b> 需要 & 补货',
    });
    expect(sent).toEqual({ rStatus: '100', insertId: expect.stringMatching(/^\d+$/) });
    // The new id serves both as the parent of the reply and as the ID expected at the top of the
    // list.
    const parentId = String(sent.insertId);
    const replied = await call(BuyerOperation.replyForum, {
      parentId,
      replyName: '李建国',
      replyContent: '补充一句',
    });
    expect(replied).toEqual({ rStatus: '100' });

    const [first] = (await page()).messages;
    expect(first).toMatchObject({
      ID: parentId,
      Title: '标题',
      // Entity-encoded like every service text: the client decodes and sanitises it.
      Content: '&#60;b&#62;急&#60;/b&#62; 需要 &#38; 补货',
      Name: '李建国',
      Reply: 1,
    });
    // The comparison is exact, so the reply may carry no further keys. Its PID is the message's id
    // as text, and its date must be a number.
    expect(first!.replyData).toEqual([
      {
        ID: expect.any(String),
        PID: parentId,
        Name: '李建国',
        Content: '补充一句',
        Date: expect.any(Number),
      },
    ]);
  });

  // The content of two blanks counts as missing, just as an empty text does. The parent id 1
  // hardly matters for the replies, because the texts are checked before the message is looked up.
  it.each([
    [BuyerOperation.submitForum, { ...message, forumTitle: '' }],
    [BuyerOperation.submitForum, { ...message, forumContent: '  ' }],
    [BuyerOperation.submitForum, { ...message, forumName: '' }],
    [BuyerOperation.replyForum, { parentId: '1', replyName: '', replyContent: '内容' }],
    [BuyerOperation.replyForum, { parentId: '1', replyName: '名', replyContent: '' }],
  ])('%s refuses a missing field (%j)', async (f, v) => {
    expect(await call(f, v)).toEqual({ rStatus: '101', error: FORUM_INCOMPLETE });
    // Still the seeded number, so a refused message was not stored.
    expect((await page()).reply.rAllTotal).toBe('3');
  });

  it('refuses a reply to another dealer’s message', async () => {
    const [own] = (await page()).messages;
    const sKey = await server.login(BuyerOperation.login, 'hr-gongshu01', 'dealer123');
    // The key is passed by hand because server.call is used here; the shared call is logged in as
    // the demo dealer, who owns the message.
    const v = { sKey, parentId: own!.ID, replyName: '赵', replyContent: '你好' };
    expect(await server.call(BuyerOperation.replyForum, v)).toEqual({
      rStatus: '101',
      error: FORUM_MESSAGE_NOT_FOUND,
    });
    // Read again as the owner: the reply count must not have moved.
    expect((await page()).messages[0]!.Reply).toBe(own!.Reply);
  });
});

describe('submitFeedback', () => {
  const feedback = {
    feedbackType: '功能建议',
    contact: '13905751234',
    content: '希望增加扫码下单',
  };
  // Reads the table directly, since the reply to a submission holds nothing but its status.
  const stored = () =>
    server
      .data()
      .db.selectFrom('feedback')
      .select(['feedback_type', 'contact', 'content'])
      .execute();

  it('keeps the feedback', async () => {
    expect(await call(BuyerOperation.submitFeedback, feedback)).toEqual({ rStatus: '100' });
    expect(await stored()).toEqual([
      { feedback_type: '功能建议', contact: '13905751234', content: '希望增加扫码下单' },
    ]);
  });

  // Each case overrides one field of valid feedback. The unknown type is turned down by the
  // parameter check, so its error is matched by the field name and not by one of the form's own
  // texts.
  it.each([
    [{ content: ' ' }, FEEDBACK_INCOMPLETE],
    [{ contact: '' }, FEEDBACK_CONTACT_MISSING],
    [{ contact: '12345' }, FEEDBACK_CONTACT_WRONG],
    [{ feedbackType: '表扬' }, expect.stringContaining('feedbackType')],
  ])('refuses %j', async (change, error) => {
    expect(await call(BuyerOperation.submitFeedback, { ...feedback, ...change })).toEqual({
      rStatus: '101',
      error,
    });
    expect(await stored()).toEqual([]);
  });
});
