import { ManagerOperation, type LoginReply, type ManagerAccount } from '../../src/core/protocol';
import { done, refused, sessionRejected } from '../replies';
import type { Services } from '../services';
import { bindParams, LOGIN_REFUSED, loginParams, passwordMatches } from './login';
import { defineOperation, type OperationTable } from './operation';

async function loginManager(
  services: Services,
  params: { loginFrom: string; Username: string; Password: string; openId?: string },
): Promise<LoginReply> {
  const manager = services.accounts.findManagerLogin(params.Username.trim());
  if (!(await passwordMatches(params.Password, manager)) || !manager) {
    return refused(LOGIN_REFUSED);
  }
  const { openId } = params;
  const sKey = services.transaction(() => {
    if (openId !== undefined) services.accounts.bindManagerOpenId(manager.id, openId);
    return services.sessions.issue('manager', manager.id, params.loginFrom);
  });
  return done({ sKey });
}

export const managerAccountOperations: OperationTable = {
  [ManagerOperation.login]: defineOperation({
    session: 'none',
    params: loginParams,
    handle: ({ services, params }) => loginManager(services, params),
  }),

  [ManagerOperation.loginAndBind]: defineOperation({
    session: 'none',
    params: bindParams,
    handle: ({ services, params }) => loginManager(services, params),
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
