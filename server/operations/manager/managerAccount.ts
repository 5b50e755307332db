/*
 * Builds the table of account operations for the manager app. Login, login with binding and logout
 * come from the shared entryOperations, which gets the staff lookups as callbacks; the rest need a
 * manager session and work on the account that session names, never on an id sent by the client.
 * Password change and account details reject the session when its account record can't be found.
 */
import { PhoneTexts } from '../../../src/core/texts/sharedTexts';
import { FEEDBACK_TYPES, ManagerOperation, type ManagerAccount } from '../../../src/core/protocol';
import { isTelephoneNumber } from '../../../src/core/phone';
import { toServiceTime } from '../../clock';
import { oneOf, text } from '../../transport/params';
import { done, refused, sessionRejected } from '../../transport/replies';
import { entryOperations } from '../entry/login';
import { defineOperation, type OperationTable } from '../operation';
import { TextLimits } from '../../../src/core/texts/inputLimits';
import { changePassword, passwordChangeParams, WEIXIN_NOT_BOUND } from '../passwordChange';

export { OLD_PASSWORD_WRONG, WEIXIN_NOT_BOUND } from '../passwordChange';
export const CONTACT_WRONG = PhoneTexts.telephoneWrong;

export const managerAccountOperations: OperationTable = {
  ...entryOperations({
    app: 'manager',
    names: {
      login: ManagerOperation.login,
      loginAndBind: ManagerOperation.loginAndBind,
      logout: ManagerOperation.logout,
    },
    kind: 'staff',
    // These two callbacks tie the shared login to staff accounts: one looks the user up by name,
    // the other stores the openId.
    find: async (services, userName) => services.accounts.findManagerLogin(userName),
    bindOpenId: async (services, managerId, openId) =>
      await services.accounts.bindManagerOpenId(managerId, openId),
  }),

  [ManagerOperation.setPassword]: defineOperation({
    session: 'manager',
    params: passwordChangeParams,
    async handle({ services, session, params, clientIp }) {
      const stored = await services.accounts.managerPasswordHash(session.managerId);
      // No stored hash means the session's account is gone, so the session is rejected instead of
      // reporting a wrong password.
      if (stored === undefined) return sessionRejected();
      // The shared routine gets the stored hash, the old and new passwords from params, and a key
      // whose staff prefix keeps the id distinct from equal ids of other account kinds.
      return changePassword(services, {
        stored,
        accountKey: `staff:${session.managerId}`,
        clientIp,
        ...params,
        // Saves the new hash first and then ends the account's other sessions; the session that
        // made the change stays valid.
        async save(passwordHash) {
          await services.accounts.setManagerPassword(session.managerId, passwordHash);
          await services.sessions.revokeOthers(session);
        },
      });
    },
  }),

  [ManagerOperation.removeWeixin]: defineOperation({
    session: 'manager',
    params: { openId: text({ nonEmpty: true, maxLength: 200 }) },
    async handle({ services, session, params }) {
      // Needs both the account and the openId to match, so naming a different WeChat user removes
      // nothing and gives the refusal.
      if (!(await services.accounts.unbindManagerOpenId(session.managerId, params.openId))) {
        return refused(WEIXIN_NOT_BOUND);
      }
      return done();
    },
  }),

  [ManagerOperation.submitFeedback]: defineOperation({
    session: 'manager',
    params: {
      feedbackType: oneOf(FEEDBACK_TYPES),
      contact: text({ nonEmpty: true, limit: TextLimits.feedbackContact }),
      content: text({ nonEmpty: true, limit: TextLimits.feedbackContent }),
    },
    async handle({ services, session, params }) {
      // The parameter rules check that the contact is filled in and within its limit; whether it
      // is a telephone number is decided here, before anything is stored.
      if (!isTelephoneNumber(params.contact)) return refused(CONTACT_WRONG);
      await services.accounts.insertManagerFeedback({
        managerId: session.managerId,
        feedbackType: params.feedbackType,
        contact: params.contact,
        content: params.content,
        createdAt: toServiceTime(services.now()),
      });
      return done();
    },
  }),

  [ManagerOperation.accountInfo]: defineOperation({
    session: 'manager',
    params: {},
    async handle({ services, session }) {
      const user = await services.accounts.getManagerRecord(session.managerId);
      if (!user) return sessionRejected();
      // Company fields come from the supplier joined to the user's record, and the three audit
      // rights are nested under module, as the protocol type expects.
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
