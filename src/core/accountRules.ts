// Rules for what registration forms accept, shared by the pages and the service so that both
// refuse the same input.

/** Between `min` and `max` Latin letters (either case) or digits, nothing else. */
export function isLettersOrDigits(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max && /^[A-Za-z0-9]+$/.test(text);
}

/** A mobile number: exactly 11 digits. */
export function isMobileNumber(text: string): boolean {
  return /^\d{11}$/.test(text);
}

/** What the SMS request's token digests: the mobile number followed by the shared suffix. */
export function smsTokenText(mobile: string, suffix: string): string {
  return `${mobile}${suffix}`;
}

export const ACCOUNT_RULES = {
  dealerAccount: { min: 3, max: 12 },
  password: { min: 3, max: 18 },
  supplierAccount: { min: 3, max: 18 },
  domainLabel: { min: 3, max: 10 },
} as const;

/**
 * What a user is told when an account, a password or a registration's mobile number breaks its
 * rule, wherever one is set. The registration pages read these rather than the tables of texts,
 * which would add a request to those pages.
 */
export const ACCOUNT_RULE_TEXT = {
  account: '请输入正确账号',
  password: '请输入3-18位数字或字母组合的密码',
  mobile: '请输入正确手机号码',
} as const;

/** The refusal of an account a manager sets for a dealer, or undefined when it keeps the rule. */
export function accountProblem(account: string): string | undefined {
  const { min, max } = ACCOUNT_RULES.supplierAccount;
  return isLettersOrDigits(account, min, max) ? undefined : ACCOUNT_RULE_TEXT.account;
}

/** The refusal of a new password, or undefined when it keeps the rule. */
export function passwordProblem(password: string): string | undefined {
  const { min, max } = ACCOUNT_RULES.password;
  return isLettersOrDigits(password, min, max) ? undefined : ACCOUNT_RULE_TEXT.password;
}

/** The three fields of both apps' password change. */
export interface PasswordChange {
  oldPwd: string;
  newPwd: string;
  repeatPwd: string;
}

export const PASSWORD_CHANGE_TEXT = {
  incomplete: '输入信息不完整!',
  mismatch: '两次输入的密码不一致!',
} as const;

/** The first refusal of a password change, or undefined when it may be sent. */
export function passwordChangeProblem({
  oldPwd,
  newPwd,
  repeatPwd,
}: PasswordChange): string | undefined {
  if (!oldPwd || !newPwd || !repeatPwd) return PASSWORD_CHANGE_TEXT.incomplete;
  if (newPwd !== repeatPwd) return PASSWORD_CHANGE_TEXT.mismatch;
  return passwordProblem(newPwd);
}
