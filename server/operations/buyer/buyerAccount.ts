import { BuyerOperation, type BuyerAccount, type LoginReply } from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { text } from '../../transport/params';
import { done, moneyText, refused, sessionRejected } from '../../transport/replies';
import type { Services } from '../../services';
import { bindParams, checkLogin, loginParams } from '../entry/login';
import { changePassword, passwordChangeParams, WEIXIN_NOT_BOUND } from '../passwordChange';
import { defineOperation, type OperationTable } from '../operation';

export { OLD_PASSWORD_WRONG, PASSWORD_CHECK_BUSY, WEIXIN_NOT_BOUND } from '../passwordChange';

export const DEALER_NOT_AUDITED = '您的账号尚未通过供应商审核，审核通过后才能登录!';

async function loginDealer(
  services: Services,
  params: { loginFrom: string; Username: string; Password: string; openId?: string },
  clientIp: string,
): Promise<LoginReply> {
  const userName = params.Username.trim();
  const checked = await checkLogin(
    services,
    'dealer',
    { userName, password: params.Password, clientIp },
    services.accounts.findDealerLogin(userName),
  );
  if (!checked.ok) return refused(checked.error);
  const dealer = checked.account;
  // Told only after the password matched, so the audit state is no probe for account names.
  if (dealer.audited !== 'Y') return refused(DEALER_NOT_AUDITED);
  const { openId } = params;
  const sKey = services.transaction(() => {
    if (openId !== undefined) services.accounts.bindDealerOpenId(dealer.id, openId);
    services.accounts.recordDealerLogin(dealer.id, clientIp, toServiceTime(services.now()));
    return services.sessions.issue('buyer', dealer.id, params.loginFrom);
  });
  return done({ sKey });
}

export const buyerAccountOperations: OperationTable = {
  [BuyerOperation.login]: defineOperation({
    session: 'none',
    params: loginParams,
    handle: ({ services, params, clientIp }) => loginDealer(services, params, clientIp),
  }),

  [BuyerOperation.loginAndBind]: defineOperation({
    session: 'none',
    params: bindParams,
    handle: ({ services, params, clientIp }) => loginDealer(services, params, clientIp),
  }),

  [BuyerOperation.logout]: defineOperation({
    session: 'buyer',
    params: {},
    handle({ services, session }) {
      services.sessions.revoke(session);
      return done();
    },
  }),

  [BuyerOperation.amount]: defineOperation({
    session: 'buyer',
    params: {},
    handle({ services, session }) {
      const balance = services.accounts.getDealerBalance(session.dealerId);
      if (!balance) return sessionRejected();
      return done({ rAmount: moneyText(balance.balanceFen), rPoint: String(balance.points) });
    },
  }),

  [BuyerOperation.setPassword]: defineOperation({
    session: 'buyer',
    params: passwordChangeParams,
    async handle({ services, session, params, clientIp }) {
      const stored = services.accounts.getDealerPasswordHash(session.dealerId);
      if (stored === undefined) return sessionRejected();
      return changePassword(services, {
        stored,
        accountKey: `dealer:${session.dealerId}`,
        clientIp,
        ...params,
        // Other devices and staff ordering on the dealer's behalf end with the old password.
        save(passwordHash) {
          services.accounts.setDealerPasswordHash(session.dealerId, passwordHash);
          services.sessions.revokeOtherDealerKeys(session);
        },
      });
    },
  }),

  [BuyerOperation.removeWeixin]: defineOperation({
    session: 'buyer',
    params: { openId: text({ nonEmpty: true, maxLength: 200 }) },
    handle({ services, session, params }) {
      return services.accounts.unbindDealerOpenId(session.dealerId, params.openId)
        ? done()
        : refused(WEIXIN_NOT_BOUND);
    },
  }),

  [BuyerOperation.accountInfo]: defineOperation({
    session: 'buyer',
    params: {},
    handle({ services, session }) {
      const dealer = services.accounts.getDealerRecord(session.dealerId);
      if (!dealer) return sessionRejected();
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
