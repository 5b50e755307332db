// What both apps' feedback layers accept before they send: a description, a contact that is a
// telephone number, and neither beyond its length.
import { feedbackLengthProblem } from './inputLimits';
import { isTelephoneNumber, TELEPHONE_WRONG } from './phone';

export const FEEDBACK_TEXT = {
  noContent: '请填写描述信息!',
  noContact: '请填写联系方式!',
  badContact: TELEPHONE_WRONG,
  received: '您的反馈我们已收到，会尽快为您查看!',
} as const;

/** The first refusal of a feedback's description and contact, or undefined when it may be sent. */
export function feedbackProblem(content: string, contact: string): string | undefined {
  // A description or contact of spaces only is as good as none.
  if (!content.trim()) return FEEDBACK_TEXT.noContent;
  if (!contact.trim()) return FEEDBACK_TEXT.noContact;
  if (!isTelephoneNumber(contact)) return FEEDBACK_TEXT.badContact;
  return feedbackLengthProblem(content, contact);
}
