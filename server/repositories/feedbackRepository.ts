/*
 * Stores a dealer's feedback as one row and hands back the id the database gave it.
 */
import type { Db } from '../db/connection';

export interface NewFeedback {
  dealerId: number;
  feedbackType: string;
  contact: string;
  content: string;
  createdAt: number;
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;

/** Dealers' feedback about the app. */
export function createFeedbackRepository(db: Db) {
  return {
    async add(feedback: NewFeedback): Promise<number> {
      // The insert returns the new id in the same statement; if no row came back, the promise
      // rejects, so callers never get an undefined id.
      const row = await db
        .executor()
        .insertInto('feedback')
        .values({
          dealer_id: feedback.dealerId,
          feedback_type: feedback.feedbackType,
          contact: feedback.contact,
          content: feedback.content,
          created_at: feedback.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
