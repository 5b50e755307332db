import type { Database } from 'better-sqlite3';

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

export interface Paging {
  begin: number;
  step: number;
}

export type ForumRepository = ReturnType<typeof createForumRepository>;

/** The message board: each dealer's messages to its supplier and the replies to them. */
export function createForumRepository(db: Database) {
  const count = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM forum_message WHERE dealer_id = ?',
  );
  const page = db.prepare<{ dealerId: number; begin: number; step: number }, ForumMessageRecord>(
    `SELECT id, title, content, name, created_at AS createdAt FROM forum_message
     WHERE dealer_id = @dealerId ORDER BY id DESC LIMIT @step OFFSET @begin`,
  );
  // The replies of one page's messages in one query: json_each takes the page's ids as one text.
  const replies = db.prepare<[string], ForumReplyRecord>(
    `SELECT id, message_id AS messageId, name, content, created_at AS createdAt FROM forum_reply
     WHERE message_id IN (SELECT value FROM json_each(?)) ORDER BY id DESC`,
  );
  const owned = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM forum_message WHERE id = ? AND dealer_id = ?',
  );
  const insertMessage = db.prepare(
    `INSERT INTO forum_message (dealer_id, title, content, name, created_at)
     VALUES (@dealerId, @title, @content, @name, @createdAt)`,
  );
  const insertReply = db.prepare(
    `INSERT INTO forum_reply (message_id, name, content, created_at)
     VALUES (@messageId, @name, @content, @createdAt)`,
  );

  return {
    /** One page of the dealer's messages, newest first, each with its replies newest first. */
    list(
      dealerId: number,
      paging: Paging,
    ): { total: number; messages: (ForumMessageRecord & { replies: ForumReplyRecord[] })[] } {
      const messages = page.all({ dealerId, ...paging });
      const byMessage = new Map<number, ForumReplyRecord[]>(messages.map((m) => [m.id, []]));
      if (messages.length > 0) {
        for (const reply of replies.all(JSON.stringify(messages.map((m) => m.id)))) {
          byMessage.get(reply.messageId)?.push(reply);
        }
      }
      return {
        total: count.get(dealerId)?.total ?? 0,
        messages: messages.map((m) => ({ ...m, replies: byMessage.get(m.id) ?? [] })),
      };
    },
    addMessage(
      dealerId: number,
      message: { title: string; content: string; name: string; createdAt: number },
    ): number {
      return Number(insertMessage.run({ dealerId, ...message }).lastInsertRowid);
    },
    /** A reply to one of the dealer's own messages; undefined when the dealer has no such one. */
    addReply(
      dealerId: number,
      reply: { messageId: number; name: string; content: string; createdAt: number },
    ): number | undefined {
      if (!owned.get(reply.messageId, dealerId)) return undefined;
      return Number(insertReply.run(reply).lastInsertRowid);
    },
  };
}
