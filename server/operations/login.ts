import { dummyPasswordHash, verifyPassword } from '../passwords';
import { text } from '../params';
import { TextLimits } from '../../src/core/inputLimits';

// Shared by the buyer and manager logins, which differ only in whose accounts they look at.

/** `v` of the login operations: { loginFrom, Username, Password } and, to bind, openId. */
export const loginParams = {
  loginFrom: text({ maxLength: 100 }),
  Username: text({ limit: TextLimits.userName }),
  Password: text({ limit: TextLimits.password }),
};

export const bindParams = { ...loginParams, openId: text({ nonEmpty: true, maxLength: 200 }) };

/** One text for an unknown user and a wrong password, so a refusal tells nobody which it was. */
export const LOGIN_REFUSED = '用户名或密码错误!';

/**
 * Checks a password against an account's stored hash. Without an account it still runs scrypt
 * (against a hash of no password), so an unknown name answers as slowly as a wrong password.
 */
export async function passwordMatches(
  password: string,
  account: { passwordHash: string } | undefined,
): Promise<boolean> {
  const stored = account?.passwordHash ?? (await dummyPasswordHash());
  const matches = await verifyPassword(password, stored);
  return matches && account !== undefined;
}
