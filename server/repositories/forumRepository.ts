/*
 * Reads and writes a dealer's board messages and the replies below them. Listing takes one query
 * for the page of messages, one for all their replies and one for the total, then joins replies to
 * messages in memory. Both reading and replying are limited to messages that carry the dealer's
 * own id.
 */
import type { Db } from '../db/connection';

export interface ForumMessageRecord {
  id: number;
  title: string;
  content: string;
  name: string;
  createdAt: number;
}

export interface ForumReplyRecord {
  id: number;
  messageId: number;
  name: string;
  content: string;
  createdAt: number;
}

/**
 * The offset and the size of a page: begin 20 with step 10 gives the 21st to the 30th newest
 * message.
 */
export interface Paging {
  begin: number;
  step: number;
}

export type ForumRepository = ReturnType<typeof createForumRepository>;

/** The message board: each dealer's messages to its supplier and the replies to them. */
export function createForumRepository(db: Db) {
  return {
    /** One page of the dealer's messages, newest first, each with its replies newest first. */
    async list(
      dealerId: number,
      paging: Paging,
    ): Promise<{
      total: number;
      messages: (ForumMessageRecord & { replies: ForumReplyRecord[] })[];
    }> {
      const q = db.executor();
      const messages = await q
        .selectFrom('forum_message')
        .select(['id', 'title', 'content', 'name', 'created_at as createdAt'])
        .where('dealer_id', '=', dealerId)
        .orderBy('id', 'desc')
        .limit(paging.step)
        .offset(paging.begin)
        .execute();
      // Every message of the page starts with an empty list, so one without replies still gets an
      // array.
      const byMessage = new Map<number, ForumReplyRecord[]>(messages.map((m) => [m.id, []]));
      // A page past the last message has no ids to look for, and an empty "in" list is not valid
      // SQL everywhere.
      if (messages.length > 0) {
        const replies = await q
          .selectFrom('forum_reply')
          .select(['id', 'message_id as messageId', 'name', 'content', 'created_at as createdAt'])
          .where(
            'message_id',
            'in',
            messages.map((m) => m.id),
          )
          .orderBy('id', 'desc')
          .execute();
        // Pushing keeps the query's order within each message: replies 9 (to message 4), 8 (to 3)
        // and 7 (to 4) leave message 4 with 9, 7.
        for (const reply of replies) byMessage.get(reply.messageId)?.push(reply);
      }
      // Counted without limit or offset: with 23 messages, begin 20 and step 10 return 3 messages
      // and a total of 23.
      const count = await q
        .selectFrom('forum_message')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('dealer_id', '=', dealerId)
        .executeTakeFirst();
      return {
        total: count?.total ?? 0,
        messages: messages.map((m) => ({ ...m, replies: byMessage.get(m.id) ?? [] })),
      };
    },
    async addMessage(
      dealerId: number,
      message: { title: string; content: string; name: string; createdAt: number },
    ): Promise<number> {
      const row = await db
        .executor()
        .insertInto('forum_message')
        .values({
          dealer_id: dealerId,
          title: message.title,
          content: message.content,
          name: message.name,
          created_at: message.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** A reply to one of the dealer's own messages; undefined when the dealer has no such one. */
    async addReply(
      dealerId: number,
      reply: { messageId: number; name: string; content: string; createdAt: number },
    ): Promise<number | undefined> {
      const q = db.executor();
      // The reply row stores no dealer id, so ownership has to be checked on the message before
      // the insert.
      const owned = await q
        .selectFrom('forum_message')
        .select('id')
        .where('id', '=', reply.messageId)
        .where('dealer_id', '=', dealerId)
        .executeTakeFirst();
      // A message that does not exist and one of another dealer give the same answer, and nothing
      // is written.
      if (!owned) return undefined;
      const row = await q
        .insertInto('forum_reply')
        .values({
          message_id: reply.messageId,
          name: reply.name,
          content: reply.content,
          created_at: reply.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
