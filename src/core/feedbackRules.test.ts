/*
 * Checks the first refusal of a feedback: blank text counts as missing, the contact's form is
 * tested before any length, and a description of 2000 characters passes where 2001 is refused.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_TEXT, feedbackProblem } from './feedbackRules';

describe('feedbackProblem', () => {
  it.each([
    ['', '13905751234', FEEDBACK_TEXT.noContent],
    [' \n ', '13905751234', FEEDBACK_TEXT.noContent],
    ['图标太小', '', FEEDBACK_TEXT.noContact],
    ['图标太小', '   ', FEEDBACK_TEXT.noContact],
    ['图标太小', '12345', FEEDBACK_TEXT.badContact],
    ['图'.repeat(2001), '13905751234', '描述信息不能超过2000个字'],
    ['图标太小', '0571-88886666', undefined],
    ['图'.repeat(2000), '400-123-4567', undefined],
  ])('description %j with contact %j: %s', (content, contact, problem) => {
    expect(feedbackProblem(content, contact)).toBe(problem);
  });
});
