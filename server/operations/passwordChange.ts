import { passwordProblem } from '../../src/core/accountRules';
import { TextLimits } from '../../src/core/texts/inputLimits';
import { text } from '../transport/params';
import { hashPassword } from '../auth/passwords';
import { done, refused } from '../transport/replies';
import type { Services } from '../services';

// A password change of either app: the old password is checked under the same throttles as a
// login of the account, then the new hash is stored and the account's other keys end with the
// old password, in one transaction; the key that changed it stays, so its holder stays logged in.

export const OLD_PASSWORD_WRONG = '旧密码不正确!';
export const PASSWORD_CHECK_BUSY = '系统繁忙，请稍后再试';
export const WEIXIN_NOT_BOUND = '该微信未绑定此账号';

/** `v` of both password changes; an empty old password is checked (and refused) as typed. */
export const passwordChangeParams = {
  oldPassword: text({ limit: TextLimits.password }),
  newPassword: text({ nonEmpty: true, limit: TextLimits.password }),
};

export async function changePassword(
  services: Services,
  change: {
    /** The account's stored hash. */
    stored: string;
    /** What failures count against, as its logins do ("dealer:12", "staff:3"). */
    accountKey: string;
    clientIp: string;
    oldPassword: string;
    newPassword: string;
    /** Stores the new hash and ends the account's other keys (runs in the transaction). */
    save(passwordHash: string): Promise<void>;
  },
) {
  const ruleBroken = passwordProblem(change.newPassword);
  if (ruleBroken) return refused(ruleBroken);
  const verdict = await services.passwordChecks.verify({
    password: change.oldPassword,
    account: { passwordHash: change.stored },
    accountKey: change.accountKey,
    clientIp: change.clientIp,
    refusal: OLD_PASSWORD_WRONG,
    busy: PASSWORD_CHECK_BUSY,
  });
  if (!verdict.ok) return refused(verdict.error);
  const passwordHash = await hashPassword(change.newPassword);
  await services.db.transaction(() => change.save(passwordHash));
  return done();
}
