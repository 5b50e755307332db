/*
 * Answers the buyer's account requests: logging in and out, balance, password change, Weixin
 * unbinding and the account record. Login and logout come from the shared `entryOperations`, which
 * receives the dealer-specific steps as callbacks. The rest run under a buyer session and take the
 * dealer's id from it, never from the parameters. Where such an operation first reads the dealer
 * and finds nothing, it answers that the session is rejected.
 */
import { BuyerOperation, type BuyerAccount } from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { text } from '../../transport/params';
import { done, moneyText, refused, sessionRejected } from '../../transport/replies';
import { entryOperations } from '../entry/login';
import { changePassword, passwordChangeParams, WEIXIN_NOT_BOUND } from '../passwordChange';
import { defineOperation, type OperationTable } from '../operation';

export { OLD_PASSWORD_WRONG, PASSWORD_CHECK_BUSY, WEIXIN_NOT_BOUND } from '../passwordChange';

export const DEALER_NOT_AUDITED = '您的账号尚未通过供应商审核，审核通过后才能登录!';

/**
 * The spread puts the shared entries under the three buyer operation names passed in `names`, next
 * to the operations defined below. A key repeated further down would silently replace a shared
 * one.
 */
export const buyerAccountOperations: OperationTable = {
  ...entryOperations({
    app: 'buyer',
    names: {
      login: BuyerOperation.login,
      loginAndBind: BuyerOperation.loginAndBind,
      logout: BuyerOperation.logout,
    },
    kind: 'dealer',
    find: async (services, userName) => services.accounts.findDealerLogin(userName),
    // A dealer not yet audited by its supplier has an account but may not order yet.
    refusal: (dealer) => (dealer.audited === 'Y' ? undefined : DEALER_NOT_AUDITED),
    bindOpenId: async (services, dealerId, openId) =>
      await services.accounts.bindDealerOpenId(dealerId, openId),
    // The time comes from `services.now()`, not from the system clock directly, and is converted
    // to service time before it is stored.
    recordLogin: async (services, dealerId, clientIp) =>
      await services.accounts.recordDealerLogin(dealerId, clientIp, toServiceTime(services.now())),
  }),

  [BuyerOperation.amount]: defineOperation({
    session: 'buyer',
    params: {},
    async handle({ services, session }) {
      const balance = await services.accounts.getDealerBalance(session.dealerId);
      // A session can name a dealer whose record is no longer found. Rejecting it avoids showing a
      // balance of zero that nobody has.
      if (!balance) return sessionRejected();
      // The balance is kept in fen and leaves as money text; the points leave as text too.
      return done({ rAmount: moneyText(balance.balanceFen), rPoint: String(balance.points) });
    },
  }),

  [BuyerOperation.setPassword]: defineOperation({
    session: 'buyer',
    params: passwordChangeParams,
    async handle({ services, session, params, clientIp }) {
      // The current hash is read first, since `changePassword` gets it as `stored`. An undefined
      // hash means there is no account to change.
      const stored = await services.accounts.getDealerPasswordHash(session.dealerId);
      if (stored === undefined) return sessionRejected();
      return changePassword(services, {
        stored,
        accountKey: `dealer:${session.dealerId}`,
        clientIp,
        ...params,
        // Other devices and staff ordering on the dealer's behalf end with the old password.
        async save(passwordHash) {
          // The new hash is saved before the other keys are revoked. The other way round, someone
          // could still log in with the old password between the two steps and keep that session.
          await services.accounts.setDealerPasswordHash(session.dealerId, passwordHash);
          await services.sessions.revokeOtherDealerKeys(session);
        },
      });
    },
  }),

  [BuyerOperation.removeWeixin]: defineOperation({
    session: 'buyer',
    params: { openId: text({ nonEmpty: true, maxLength: 200 }) },
    async handle({ services, session, params }) {
      // Both the dealer and the open id are passed on, and a false result means there was no such
      // binding to remove.
      return (await services.accounts.unbindDealerOpenId(session.dealerId, params.openId))
        ? done()
        : refused(WEIXIN_NOT_BOUND);
    },
  }),

  [BuyerOperation.accountInfo]: defineOperation({
    session: 'buyer',
    params: {},
    async handle({ services, session }) {
      const dealer = await services.accounts.getDealerRecord(session.dealerId);
      if (!dealer) return sessionRejected();
      // Two company names meet here: CompanyName is the supplier's, while the members starting
      // with Client describe the dealer. The declared type makes the compiler report a member that
      // is left out.
      const rData: BuyerAccount = {
        CompanyName: dealer.supplierName,
        ClientCompanyName: dealer.companyName,
        ClientName: dealer.userName,
        ClientTrueName: dealer.trueName,
        ClientMobile: dealer.mobile,
        ClientPhone: dealer.phone,
        ClientEmail: dealer.email,
        ClientFax: dealer.fax,
        YapiuserName: dealer.yapiUserName,
      };
      return done({ rData });
    },
  }),
};
