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
