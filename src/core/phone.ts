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

export const TELEPHONE_WRONG = '请输入正确的电话号码!';
export const MOBILE_WRONG = '请输入正确手机号码';

/** A mobile number: exactly eleven digits. */
export const isMobileNumber = (text: string) => /^\d{11}$/.test(text);
