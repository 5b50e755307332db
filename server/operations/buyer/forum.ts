/*
 * Serves the dealer's message board, where it lists, writes and answers messages, and takes its
 * feedback. Texts are stored as typed and encoded when a message is sent out, so the encoding
 * happens once, in the two mapping functions. Handlers refuse blank texts themselves, after the
 * parameter check has applied the length limits. The dealer's id comes from the session and goes
 * with each repository call, which is what ties messages and feedback to their dealer.
 */
import { FeedbackTexts, FormTexts, PhoneTexts } from '../../../src/core/texts/sharedTexts';
import {
  BuyerOperation,
  FEEDBACK_TYPES,
  type ForumMessage,
  type ForumReply,
} from '../../../src/core/protocol';
import { TextLimits, type TextLimit } from '../../../src/core/texts/inputLimits';
import { isTelephoneNumber } from '../../../src/core/phone';
import { toServiceTime } from '../../clock';
import { escapeMarkup } from '../../transport/markup';
import { integer, oneOf, text } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import type { ForumMessageRecord, ForumReplyRecord } from '../../repositories/forumRepository';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';

/**
 * The wording comes from the texts under src/core, so changing it there changes this refusal too.
 */
export const FORUM_INCOMPLETE = FormTexts.incomplete;
export const FORUM_MESSAGE_NOT_FOUND = '留言不存在';
export const FEEDBACK_INCOMPLETE = FeedbackTexts.contentMissing;
export const FEEDBACK_CONTACT_MISSING = FeedbackTexts.contactMissing;
export const FEEDBACK_CONTACT_WRONG = PhoneTexts.telephoneWrong;

const pageParams = { begin: integer({ min: 0 }), step: integer({ min: 1, max: 100 }) };

/** Typed texts are kept as typed; a text of blanks only counts as missing. */
const typed = (limit: TextLimit) => text({ limit });
/**
 * One blank text among several is enough to give true. The trimming serves this test alone;
 * callers go on with the untrimmed text.
 */
const blank = (...texts: string[]) => texts.some((t) => t.trim() === '');

// Dealers' texts travel entity-encoded like every other service text; the client decodes and
// sanitises them before they become markup.
const forumReply = (reply: ForumReplyRecord): ForumReply => ({
  ID: String(reply.id),
  PID: String(reply.messageId),
  Name: escapeMarkup(reply.name),
  Content: escapeMarkup(reply.content),
  Date: reply.createdAt,
});

/**
 * ReplyDate takes the first reply, so it depends on the repository returning the newest one first.
 * Without replies it is 0, and Reply counts the replies given here.
 */
const forumMessage = (
  message: ForumMessageRecord & { replies: ForumReplyRecord[] },
): ForumMessage => ({
  ID: String(message.id),
  Title: escapeMarkup(message.title),
  Content: escapeMarkup(message.content),
  Name: escapeMarkup(message.name),
  Date: message.createdAt,
  Reply: message.replies.length,
  ReplyDate: message.replies[0]?.createdAt ?? 0,
  replyData: message.replies.map(forumReply),
});

export const forumOperations: OperationTable = {
  [BuyerOperation.forum]: defineDealerOperation({
    params: pageParams,
    async handle({ services, dealer, params }) {
      // The total covers the dealer's messages on other pages too; rTotal is the length of this
      // page.
      const { total, messages } = await services.forum.list(dealer.dealerId, params);
      return done({
        rData: messages.map(forumMessage),
        rAllTotal: String(total),
        rTotal: String(messages.length),
      });
    },
  }),

  [BuyerOperation.submitForum]: defineDealerOperation({
    params: {
      forumContent: typed(TextLimits.forumContent),
      forumTitle: typed(TextLimits.forumTitle),
      forumName: typed(TextLimits.forumName),
    },
    async handle({ services, dealer, params }) {
      const { forumTitle: title, forumContent: content, forumName: name } = params;
      // Checked before anything is written. One shared text answers for title, content and name,
      // so the reply does not say which was blank.
      if (blank(title, content, name)) return refused(FORUM_INCOMPLETE);
      const createdAt = toServiceTime(services.now());
      const id = await services.forum.addMessage(dealer.dealerId, {
        title,
        content,
        name,
        createdAt,
      });
      // The new id goes back as text, in the same form as the ID in the list, so it can serve as
      // parentId for a reply.
      return done({ insertId: String(id) });
    },
  }),

  [BuyerOperation.replyForum]: defineDealerOperation({
    params: {
      parentId: integer({ min: 1 }),
      replyName: typed(TextLimits.forumName),
      replyContent: typed(TextLimits.forumContent),
    },
    async handle({ services, dealer, params }) {
      const { parentId: messageId, replyName: name, replyContent: content } = params;
      if (blank(name, content)) return refused(FORUM_INCOMPLETE);
      const createdAt = toServiceTime(services.now());
      // The dealer's id goes along so that a message can be answered by its own dealer only. For
      // another dealer's message the result is undefined, which becomes the "not found" refusal
      // below.
      const id = await services.forum.addReply(dealer.dealerId, {
        messageId,
        name,
        content,
        createdAt,
      });
      return id === undefined ? refused(FORUM_MESSAGE_NOT_FOUND) : done();
    },
  }),

  [BuyerOperation.submitFeedback]: defineDealerOperation({
    params: {
      feedbackType: oneOf(FEEDBACK_TYPES),
      contact: typed(TextLimits.feedbackContact),
      content: typed(TextLimits.feedbackContent),
    },
    async handle({ services, dealer, params }) {
      // The order decides which error the dealer sees when several fields are wrong: content
      // first, then a missing contact, then a malformed one. With the last two swapped, an empty
      // contact could be reported as a wrong number.
      if (blank(params.content)) return refused(FEEDBACK_INCOMPLETE);
      if (blank(params.contact)) return refused(FEEDBACK_CONTACT_MISSING);
      if (!isTelephoneNumber(params.contact)) return refused(FEEDBACK_CONTACT_WRONG);
      // The spread hands over the type, contact and content just as they passed the checks, so a
      // parameter added above would reach the repository as well.
      await services.feedback.add({
        dealerId: dealer.dealerId,
        ...params,
        createdAt: toServiceTime(services.now()),
      });
      return done();
    },
  }),
};
