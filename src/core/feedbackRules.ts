// What both apps' feedback layers accept before they send: a description, a contact that is a
// telephone number, and neither beyond its length.
import { isTelephoneNumber } from './phone';
import { FeedbackScreenTexts } from './texts/clientTexts';
import { feedbackLengthProblem } from './texts/inputLimits';
import { FeedbackTexts, PhoneTexts } from './texts/sharedTexts';

export const FEEDBACK_TEXT = {
  noContent: FeedbackTexts.contentMissing,
  noContact: FeedbackTexts.contactMissing,
  badContact: PhoneTexts.telephoneWrong,
  received: FeedbackScreenTexts.received,
} as const;

/** The first refusal of a feedback's description and contact, or undefined when it may be sent. */
export function feedbackProblem(content: string, contact: string): string | undefined {
  // A description or contact of spaces only is as good as none.
  if (!content.trim()) return FEEDBACK_TEXT.noContent;
  if (!contact.trim()) return FEEDBACK_TEXT.noContact;
  if (!isTelephoneNumber(contact)) return FEEDBACK_TEXT.badContact;
  return feedbackLengthProblem(content, contact);
}
