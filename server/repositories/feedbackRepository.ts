/*
 * Stores one feedback entry per call and returns the id of its row.
 */
import type { Database } from 'better-sqlite3';

export interface NewFeedback {
  dealerId: number;
  feedbackType: string;
  contact: string;
  content: string;
  createdAt: number;
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;

/** Dealers' feedback about the app. */
export function createFeedbackRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO feedback (dealer_id, feedback_type, contact, content, created_at)
     VALUES (@dealerId, @feedbackType, @contact, @content, @createdAt)`,
  );
  return {
    add(feedback: NewFeedback): number {
      // The object is bound by name, so its keys must match the statement's @ names.
      // lastInsertRowid is typed number or bigint, hence the conversion.
      return Number(insert.run(feedback).lastInsertRowid);
    },
  };
}
