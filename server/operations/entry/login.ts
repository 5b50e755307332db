import { text } from '../../transport/params';
import { TextLimits } from '../../../src/core/texts/inputLimits';
import type { Services } from '../../services';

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
 * Checks a login's password under the password throttles. An unknown name is checked all the same
 * (against a hash of no password) and throttled by the name typed, so a refusal tells nobody
 * whether the account exists.
 */
export async function checkLogin<A extends { id: number; passwordHash: string }>(
  services: Services,
  kind: 'dealer' | 'staff',
  login: { userName: string; password: string; clientIp: string },
  account: A | undefined,
): Promise<{ ok: true; account: A } | { ok: false; error: string }> {
  const verdict = await services.passwordChecks.verify({
    password: login.password,
    account,
    accountKey: account ? `${kind}:${account.id}` : `${kind}-name:${login.userName.toLowerCase()}`,
    clientIp: login.clientIp,
    refusal: LOGIN_REFUSED,
  });
  if (!verdict.ok) return verdict;
  return account ? { ok: true, account } : { ok: false, error: LOGIN_REFUSED };
}
