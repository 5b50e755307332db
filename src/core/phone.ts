// Telephone numbers as the apps accept them: a fixed line with its area code, a mobile number, or
// a 400/800 service number.
const TELEPHONE = [
  /^\d{3,4}-?\d{7,8}$/,
  /^1\d{10}$/,
  /^(400|800)\d{7,9}$/,
  /^(400|800)-\d{3,4}-\d{3,4}$/,
  /^(400|800)-\d{7,9}$/,
];

export function isTelephoneNumber(text: string): boolean {
  return TELEPHONE.some((form) => form.test(text));
}

/**
 * Whether a delivery contact holds a telephone number as people write one down: digits grouped
 * by spaces, "-", "." or parentheses, a leading "+", an extension ("转 8", "分机 12"), a word
 * around it. Only a text without a number in it (three digits or more in one run) is refused.
 */
export function hasWrittenTelephone(text: string): boolean {
  return /\d(?:[\s\-.()+]*\d){2,}/.test(text);
}

/** A mobile number: exactly eleven digits. */
export const isMobileNumber = (text: string) => /^\d{11}$/.test(text);
