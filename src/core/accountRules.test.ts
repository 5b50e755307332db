/*
 * Pins the order of refusals for a password change: a missing field, then a differing repeat, then
 * the length and character rule.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_RULE_TEXT, PASSWORD_CHANGE_TEXT, passwordChangeProblem } from './accountRules';

describe('passwordChangeProblem', () => {
  // The old password 'a1' has two characters and still passes, since only the new one is held to 3
  // to 18.
  it.each([
    [['', 'b22', 'b22'], PASSWORD_CHANGE_TEXT.incomplete],
    [['a1', '', ''], PASSWORD_CHANGE_TEXT.incomplete],
    [['a1', 'b22', ''], PASSWORD_CHANGE_TEXT.incomplete],
    // The repeat is compared before the rule, so a mistyped repeat is named as such.
    [['a1', 'b2', 'b3'], PASSWORD_CHANGE_TEXT.mismatch],
    [['a1', 'b2', 'b2'], ACCOUNT_RULE_TEXT.password],
    [['a1', 'b'.repeat(19), 'b'.repeat(19)], ACCOUNT_RULE_TEXT.password],
    [['a1', 'b22', 'b22'], undefined],
    [['a1', 'B'.repeat(18), 'B'.repeat(18)], undefined],
  ] as const)('%j: %s', ([oldPwd, newPwd, repeatPwd], problem) => {
    expect(passwordChangeProblem({ oldPwd, newPwd, repeatPwd })).toBe(problem);
  });
});
