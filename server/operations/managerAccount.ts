/*
 * Handles staff login, with or without binding an openId, as well as logout and the account
 * information page. Both logins run through loginManager, which has the credentials checked and
 * then issues a manager session, whose key the client sends with later requests. Logout and
 * account information need such a session and work on the manager it names.
 */
import { ManagerOperation, type LoginReply, type ManagerAccount } from '../../src/core/protocol';
import { done, refused, sessionRejected } from '../replies';
import type { Services } from '../services';
import { bindParams, checkLogin, loginParams } from './login';
import { defineOperation, type OperationTable } from './operation';

/**
 * Resolves to a refusal carrying the error of checkLogin, or to the new session key. Nothing is
 * bound and no session is issued until the check has passed.
 */
async function loginManager(
  services: Services,
  params: { loginFrom: string; Username: string; Password: string; openId?: string },
  clientIp: string,
): Promise<LoginReply> {
  // Spaces around the user name are dropped before both the lookup and the check; the password is
  // passed on exactly as typed.
  const userName = params.Username.trim();
  const checked = await checkLogin(
    services,
    'staff',
    { userName, password: params.Password, clientIp },
    services.accounts.findManagerLogin(userName),
  );
  if (!checked.ok) return refused(checked.error);
  const manager = checked.account;
  const { openId } = params;
  // Binding and session are written in one transaction, so that a failed step does not leave the
  // openId moved without a session. The password check is awaited beforehand, as the callback is
  // synchronous.
  const sKey = services.transaction(() => {
    // A login without an openId leaves an existing binding as it is.
    if (openId !== undefined) services.accounts.bindManagerOpenId(manager.id, openId);
    return services.sessions.issue('manager', manager.id, params.loginFrom);
  });
  return done({ sKey });
}

export const managerAccountOperations: OperationTable = {
  [ManagerOperation.login]: defineOperation({
    session: 'none',
    params: loginParams,
    handle: ({ services, params, clientIp }) => loginManager(services, params, clientIp),
  }),

  [ManagerOperation.loginAndBind]: defineOperation({
    session: 'none',
    params: bindParams,
    handle: ({ services, params, clientIp }) => loginManager(services, params, clientIp),
  }),

  [ManagerOperation.logout]: defineOperation({
    session: 'manager',
    params: {},
    handle({ services, session }) {
      services.sessions.revoke(session);
      return done();
    },
  }),

  [ManagerOperation.accountInfo]: defineOperation({
    session: 'manager',
    params: {},
    handle({ services, session }) {
      const user = services.accounts.getManagerRecord(session.managerId);
      // A session can name a manager whose record is no longer found; the reply then is the one
      // for a rejected session instead of an empty account.
      if (!user) return sessionRejected();
      const rData: ManagerAccount = {
        CompanyName: user.supplierName,
        CompanyAddress: user.supplierAddress,
        CompanyPhone: user.supplierPhone,
        CompanyEmail: user.supplierEmail,
        CompanyMobile: user.supplierMobile,
        UserType: user.userType,
        UserFlag: user.userFlag,
        UserID: String(user.id),
        UserTrueName: user.trueName,
        UserName: user.userName,
        module: {
          order: { pope_audit: user.orderAudit },
          finance: { pope_audit: user.financeAudit },
          product: { pope_audit: user.productAudit },
        },
      };
      return done({ rData });
    },
  }),
};
