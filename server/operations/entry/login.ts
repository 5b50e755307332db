import type { LoginReply, OperationName } from '../../../src/core/protocol';
import { text } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import { TextLimits } from '../../../src/core/texts/inputLimits';
import type { Services } from '../../services';
import { defineOperation, type OperationTable } from '../operation';

// The buyer's and the manager's login and logout: one set of operations, built per app from whose
// accounts it looks at and what it does beside issuing the key.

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

/** What tells the buyer's and the manager's login and logout apart. */
export interface EntryOperationsOf<A extends { id: number; passwordHash: string }> {
  app: 'buyer' | 'manager';
  names: { login: OperationName; loginAndBind: OperationName; logout: OperationName };
  /** Whose failures a wrong password counts against (`dealer:<id>`, `staff:<id>`). */
  kind: 'dealer' | 'staff';
  find(services: Services, userName: string): Promise<A | undefined>;
  /**
   * A refusal of an account whose password matched (told only then, so that it is no probe for
   * account names).
   */
  refusal?(account: A): string | undefined;
  bindOpenId(services: Services, accountId: number, openId: string): Promise<void>;
  /** Runs in the login's transaction, before the key is issued. */
  recordLogin?(services: Services, accountId: number, clientIp: string): Promise<void>;
}

/** The login, login-and-bind and logout operations of one app. */
export function entryOperations<A extends { id: number; passwordHash: string }>(
  of: EntryOperationsOf<A>,
): OperationTable {
  async function login(
    services: Services,
    params: { loginFrom: string; Username: string; Password: string; openId?: string },
    clientIp: string,
  ): Promise<LoginReply> {
    const userName = params.Username.trim();
    const checked = await checkLogin(
      services,
      of.kind,
      { userName, password: params.Password, clientIp },
      await of.find(services, userName),
    );
    if (!checked.ok) return refused(checked.error);
    const account = checked.account;
    const refusal = of.refusal?.(account);
    if (refusal !== undefined) return refused(refusal);
    const { openId } = params;
    const sKey = await services.db.transaction(async () => {
      if (openId !== undefined) await of.bindOpenId(services, account.id, openId);
      await of.recordLogin?.(services, account.id, clientIp);
      return services.sessions.issue(of.app, account.id, params.loginFrom);
    });
    return done({ sKey });
  }

  return {
    [of.names.login]: defineOperation({
      session: 'none',
      params: loginParams,
      handle: ({ services, params, clientIp }) => login(services, params, clientIp),
    }),
    [of.names.loginAndBind]: defineOperation({
      session: 'none',
      params: bindParams,
      handle: ({ services, params, clientIp }) => login(services, params, clientIp),
    }),
    [of.names.logout]: defineOperation({
      session: of.app,
      params: {},
      async handle({ services, session }) {
        await services.sessions.revoke(session);
        return done();
      },
    }),
  };
}
