import { ServiceTexts } from '../texts';
import { GatewayRegistrationTexts } from '../../src/core/texts/sharedTexts';
import { isRecord } from '../../src/core/isRecord';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAY_PAGE_WAITING, payBeyondDue } from '../../src/core/payAmount';
import { EndpointPath, PaymentPage, type Reply } from '../../src/core/protocol';
import { businessDate } from '../domain/businessDay';
import { toServiceTime } from '../clock';
import {
  amountFen,
  listItems,
  MAX_ORDERS_PAID,
  ordersToPay,
} from '../operations/payments/payments';
import { done, moneyText, refused, sessionRejected } from '../transport/replies';
import type { DealerTerms } from '../repositories/accountRepository';
import type { Services } from '../services';
import { activationConfirmPage, finishedPage, paymentConfirmPage } from './pages';
import { createPendingActions, type PendingAction, type PendingActions } from './pendingActions';

// The payment web address: opening a dealer's gateway account (a reply record), and the gateway
// stand-in's pages for activating that account and for paying, which the app shows in a frame.
// Every request carries one form field, `v`, with JSON text.

/** The characters of one order id in a list: sixteen digits and a comma. */
const MAX_ID_TEXT = 17;

export const TOO_MANY_ORDERS = `一次最多为 ${MAX_ORDERS_PAID} 个订单付款`;

export const OPENING_REFUSED = {
  name: GatewayRegistrationTexts.nameMissing,
  mobile: GatewayRegistrationTexts.mobileWrong,
  certNo: GatewayRegistrationTexts.certNoWrong,
  opened: '支付账户已开通',
};

const MOBILE = /^\d{11}$/;
/**
 * Accepts 15 digits, or 17 digits followed by a digit or an X in either case. This tests the shape
 * alone, not the birth date or the check character.
 */
const CERT_NO = /^(\d{15}|\d{17}[\dXx])$/;

const GATEWAY_ACCOUNT_NAMES = { company: '企业账户', personal: '个人账户' };

/** The stand-in's own steps, posted by its confirmation pages. */
const StandInStep = { confirm: 'confirm', cancel: 'cancel' } as const;

/**
 * Resolved from the module's own location, so the working directory does not matter.
 */
const assetsDir = new URL('.', import.meta.url);
/**
 * Read once while the module loads: an absent file stops the load, and a changed file shows up
 * only after a restart.
 */
const assets = {
  'gatewayStandIn.js': {
    type: 'text/javascript; charset=utf-8',
    body: fs.readFileSync(new URL('gatewayStandIn.js', assetsDir)),
  },
  'gatewayStandIn.css': {
    type: 'text/css; charset=utf-8',
    body: fs.readFileSync(new URL('gatewayStandIn.css', assetsDir)),
  },
};

function parseV(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return {};
  try {
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function fieldV(request: FastifyRequest): unknown {
  const body = request.body;
  return typeof body === 'object' && body !== null && Object.hasOwn(body, 'v')
    ? (body as { v: unknown }).v
    : undefined;
}

/**
 * Numbers are accepted as well as text, so a `total` of 88.8 reads as '88.8'. Booleans, objects
 * and absent fields read as ''.
 */
const textField = (v: Record<string, unknown>, name: string) => {
  const value = v[name];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
};

export async function paymentPagesEndpoint(
  app: FastifyInstance,
  options: { services: Services; pending?: PendingActions },
): Promise<void> {
  const { services } = options;
  const pending = options.pending ?? createPendingActions(services.gatewayActions, services.now);
  const base = EndpointPath.payment.slice(0, EndpointPath.payment.lastIndexOf('/') + 1);

  const dealerOf = async (v: Record<string, unknown>): Promise<DealerTerms | undefined> => {
    const key = textField(v, 'sKey');
    const session = key ? await services.sessions.resolve(key, 'buyer') : undefined;
    return session ? await services.accounts.getDealerTerms(session.dealerId) : undefined;
  };

  const html = (reply: FastifyReply, markup: string) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(markup);

  async function openAccount(v: Record<string, unknown>): Promise<Reply> {
    const dealer = await dealerOf(v);
    if (!dealer) return sessionRejected();
    const realName = textField(v, 'realName');
    const mobile = textField(v, 'mobile');
    const certNo = textField(v, 'certNo');
    if (realName === '' || realName.length > 50) return refused(OPENING_REFUSED.name);
    if (!MOBILE.test(mobile)) return refused(OPENING_REFUSED.mobile);
    if (!CERT_NO.test(certNo)) return refused(OPENING_REFUSED.certNo);
    // The stand-in keeps only what the app needs to know (that the account is open, and under
    // which user name): the identity card number and the name are checked, never stored.
    if (services.checkout.dealerGateway(dealer.dealerId)?.opened)
      return refused(OPENING_REFUSED.opened);
    services.checkout.openDealerGateway(dealer.dealerId, mobile);
    return done();
  }

  async function activationPage(v: Record<string, unknown>, inApp: boolean): Promise<string> {
    const dealer = await dealerOf(v);
    if (!dealer) return finishedPage('failed', ServiceTexts.sessionExpired, inApp);
    const gateway = services.checkout.dealerGateway(dealer.dealerId);
    if (!gateway?.opened) return finishedPage('failed', ServiceTexts.gatewayNotOpened, inApp);
    if (gateway.activated === 'Y')
      return finishedPage('activated', ServiceTexts.gatewayActivated, inApp);
    const mobile = (await services.accounts.getDealerRecord(dealer.dealerId))?.yapiUserName ?? '';
    const token = await pending.add({ kind: 'activate', dealerId: dealer.dealerId, inApp });
    return activationConfirmPage(mobile, token);
  }

  async function paymentPage(v: Record<string, unknown>, inApp: boolean): Promise<string> {
    // A long order list is refused before anything else is looked up; a text longer than a
    // thousand ids can be is refused before it is even split.
    const oid = textField(v, 'OID');
    const refs = oid.length > MAX_ORDERS_PAID * MAX_ID_TEXT ? undefined : listItems(oid);
    if (!refs || refs.length > MAX_ORDERS_PAID)
      return finishedPage('failed', TOO_MANY_ORDERS, inApp);
    const dealer = await dealerOf(v);
    if (!dealer) return finishedPage('failed', ServiceTexts.sessionExpired, inApp);
    const fen = amountFen(textField(v, 'total'));
    if (!fen) return finishedPage('failed', '付款金额不正确', inApp);
    const signNo = textField(v, 'acType');
    const account = services.checkout
      .gatewayAccounts(dealer.supplierId)
      .find((a) => a.signNo === signNo);
    if (!account) return finishedPage('failed', '收款账户无效', inApp);
    const gateway = services.checkout.dealerGateway(dealer.dealerId);
    if (!gateway?.opened || gateway.activated !== 'Y')
      return finishedPage('failed', '您的支付账户尚未激活', inApp);
    // What is owed and whether another page waits is read and the page kept with the named
    // orders locked, so two pages for one order cannot both be shown, whichever process shows
    // them.
    const opened = await services.db.transaction(async () => {
      const ids = refs.filter((id) => /^\d+$/.test(id)).map(Number);
      await services.payments.lockOrders(dealer.dealerId, ids);
      const found = await ordersToPay(refs, async (id) =>
        /^\d+$/.test(id) ? services.payments.orderById(dealer.dealerId, Number(id)) : undefined,
      );
      if (!found.ok) return found;
      const orderIds = found.orders.map((o) => o.id);
      const refusal = await orderPaymentRefusal(orderIds, fen);
      if (refusal) return { ok: false as const, error: refusal };
      if (await pending.waitsFor(orderIds)) return { ok: false as const, error: PAY_PAGE_WAITING };
      const token = await pending.add({
        kind: 'pay',
        dealerId: dealer.dealerId,
        supplierId: dealer.supplierId,
        amountFen: fen,
        orderIds,
        signNo,
        inApp,
      });
      return { ok: true as const, orders: found.orders, token };
    });
    if (!opened.ok) return finishedPage('failed', opened.error, inApp);
    const accountName =
      GATEWAY_ACCOUNT_NAMES[account.accountType === 'company' ? 'company' : 'personal'];
    return paymentConfirmPage(
      {
        amount: moneyText(fen),
        orders: opened.orders.map((o) => o.orderSn),
        account: `${accountName} ${signNo}`,
      },
      opened.token,
    );
  }

  /** Why an amount may not pay these orders: more than they still owe. Prepayments pass. */
  async function orderPaymentRefusal(
    orderIds: readonly number[],
    fen: number,
  ): Promise<string | undefined> {
    if (orderIds.length === 0) return undefined;
    const owed = await services.payments.owedFen(orderIds);
    return fen > owed ? payBeyondDue(moneyText(owed)) : undefined;
  }

  async function confirm(action: PendingAction): Promise<string> {
    if (action.kind === 'activate') {
      const activated = services.checkout.activateDealerGateway(action.dealerId);
      return activated
        ? finishedPage('activated', ServiceTexts.gatewayActivated, action.inApp)
        : finishedPage('failed', ServiceTexts.gatewayNotOpened, action.inApp);
    }
    const holderName =
      (await services.accounts.getDealerRecord(action.dealerId))?.supplierName ?? '';
    return services.db.transaction(async () => {
      // The orders may have been cancelled or paid since the page was shown.
      await services.payments.lockOrders(action.dealerId, action.orderIds);
      const found = await ordersToPay(action.orderIds.map(String), (id) =>
        services.payments.orderById(action.dealerId, Number(id)),
      );
      if (!found.ok) return finishedPage('failed', found.error, action.inApp);
      const refusal = await orderPaymentRefusal(action.orderIds, action.amountFen);
      if (refusal) return finishedPage('failed', refusal, action.inApp);
      const now = toServiceTime(services.now());
      await services.payments.insert({
        supplierId: action.supplierId,
        dealerId: action.dealerId,
        amountFen: action.amountFen,
        transferDate: businessDate(now),
        account: {
          id: null,
          bank: '在线支付',
          holderName,
          accountNo: action.signNo,
        },
        note: '',
        kind: 'online',
        orderIds: action.orderIds,
        device: '',
        createdAt: now,
      });
      return finishedPage('paid', `已支付 ¥ ${moneyText(action.amountFen)}`, action.inApp);
    });
  }

  function standInStep(v: Record<string, unknown>, step: string): Promise<string> {
    // Taken and acted on in one transaction: until the payment is written, the order is still
    // held by its waiting page for every other process.
    return services.db.transaction(async () => {
      const action = await pending.take(textField(v, 'token'));
      if (!action) return finishedPage('failed', '该请求已失效，请重新发起', true);
      if (step === StandInStep.cancel) return finishedPage('cancelled', '已取消', action.inApp);
      return confirm(action);
    });
  }

  // Posts only: a link can never start an opening, an activation or a payment page.
  app.route({
    method: 'POST',
    url: EndpointPath.payment,
    handler: async (request, reply) => {
      const v = parseV(fieldV(request));
      const m = textField(v, 'm');
      const inApp = textField(v, 'isApp') !== 'false';
      switch (m) {
        case PaymentPage.openAccount:
          return openAccount(v);
        case PaymentPage.activate:
          return html(reply, await activationPage(v, inApp));
        case PaymentPage.pay:
          return html(reply, await paymentPage(v, inApp));
        case StandInStep.confirm:
        case StandInStep.cancel:
          return html(reply, await standInStep(v, m));
        default:
          return refused('未知的请求');
      }
    },
  });

  for (const [name, asset] of Object.entries(assets)) {
    app.get(`${base}${name}`, (_request, reply) =>
      reply.header('cache-control', 'no-cache').type(asset.type).send(asset.body),
    );
  }
}
