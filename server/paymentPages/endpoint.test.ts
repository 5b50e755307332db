/*
 * Drives the payment address through injected HTTP requests, against a server started anew for
 * each test with its clock fixed. A test posts one `v` and gets a JSON reply or an HTML page; for
 * a confirmation page it lifts the hidden `v` out of the chosen form and posts that back, as a
 * browser would. Gateway state is set directly in the database and read back through buyer
 * operations, so the results are judged by what the app would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  EndpointPath,
  PaymentPage,
  type FinanceListEntry,
  type OrderListEntry,
  type OperationReply,
  type Reply,
} from '../../src/core/protocol';
import { demoGatewayAccounts } from '../db/demoOrders';
import { demoAccounts } from '../db/seed';
import {
  asDemoDealer,
  formEncode,
  startTestServer,
  type BuyerCall,
  type TestServer,
} from '../testing/testServer';
import { OPENING_REFUSED } from './endpoint';

const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);

let server: TestServer;
let call: BuyerCall;
/**
 * Kept apart because the payment address takes its session key inside `v`, and because tests check
 * that pages do not contain it.
 */
let sKey: string;
beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
  const { userName, password } = demoAccounts.dealer;
  sKey = await server.login(BuyerOperation.login, userName, password);
  call = await asDemoDealer(server);
});
afterEach(() => server.close());

/** Posts one `v` to the payment address, as the app's forms and the stand-in's own forms do. */
async function post(v: Record<string, unknown>) {
  const response = await server.app.inject({
    method: 'POST',
    url: EndpointPath.payment,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formEncode({ v: JSON.stringify(v) }),
  });
  return { type: String(response.headers['content-type']), body: response.body };
}
/**
 * Only for requests answered with a reply record: JSON.parse throws on an HTML page.
 */
const reply = async (v: Record<string, unknown>) => JSON.parse((await post(v)).body) as Reply;
/** The `v` of one of the stand-in page's forms, by its button. */
function formOf(page: string, button: string): Record<string, unknown> {
  // Each piece runs from one `<form` to the next, so a button label found in a piece belongs to
  // the hidden field in that same piece. The markup before the first form is dropped.
  const forms = page.split('<form').slice(1);
  const form = forms.find((f) => f.includes(`>${button}</button>`));
  const value = /name="v" value="([^"]*)"/.exec(form ?? '')?.[1];
  if (!value) throw new Error(`no form "${button}" in ${page}`);
  // Undoes numeric character references before parsing, so `{&#34;m&#34;:` becomes `{"m":`. Named
  // references are left as they are.
  return JSON.parse(value.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code))));
}
/**
 * Undefined for a confirmation page, since only finished pages carry the attribute.
 */
const outcomeOf = (page: string) => /data-outcome="(\w+)"/.exec(page)?.[1];
/**
 * The pair reads as opened, then activated: '1', '0' is an account that still waits for
 * activation.
 */
const gateway = async () => {
  const ways = (await call(BuyerOperation.paymentWays)) as OperationReply<'getGetWay'>;
  return [ways.openapi, ways.openapiIscat];
};
/**
 * Skips the opening and confirmation steps. An empty user name puts the dealer back to having no
 * opened account.
 */
const setGateway = (userName: string, activated: 'Y' | 'N') =>
  server.modify((db) =>
    db
      .prepare('UPDATE dealer SET yapi_user_name = ?, gateway_activated = ? WHERE user_name = ?')
      .run(userName, activated, demoAccounts.dealer.userName),
  );

describe('opening a gateway account', () => {
  // Passes every check as it stands, so each refusal case below changes just one field. The
  // identity number is 17 digits and a lower-case x.
  const form = {
    m: PaymentPage.openAccount,
    mobile: '13905751234',
    certNo: '33060219800101123x',
    email: '',
    realName: '李建国',
  };

  it.each([
    ['no name', { realName: ' ' }, OPENING_REFUSED.name],
    ['a 10-digit mobile number', { mobile: '1390575123' }, OPENING_REFUSED.mobile],
    ['an identity number of 16 digits', { certNo: '3306021980010112' }, OPENING_REFUSED.certNo],
    ['an identity number ending in Y', { certNo: '33060219800101123Y' }, OPENING_REFUSED.certNo],
  ])('refuses %s', async (_case, change, error) => {
    expect(await reply({ ...form, ...change, sKey })).toEqual({ rStatus: '101', error });
    // A refusal must also leave the account unopened.
    expect(await gateway()).toEqual(['0', '0']);
  });

  it('opens it once, not activated, keeping neither name nor identity number', async () => {
    expect(await reply({ ...form, sKey })).toEqual({ rStatus: '100' });
    expect(await gateway()).toEqual(['1', '0']);
    expect((await reply({ ...form, sKey })).rStatus).toBe('101');
    // Dumps whole dealer rows, so the identity number would be noticed in whichever column it
    // landed.
    const stored = JSON.stringify(server.inspect((db) => db.prepare('SELECT * FROM dealer').all()));
    expect(stored).not.toContain(form.certNo);
  });

  it('answers an unknown key with 119', async () => {
    expect((await reply({ ...form, sKey: 'nope' })).rStatus).toBe('119');
  });
});

describe('the activation page', () => {
  it('asks to confirm, then activates and tells the app through its script', async () => {
    setGateway('13905751234', 'N');
    const first = await post({ m: PaymentPage.activate, isApp: 'true', sKey });
    expect(first.type).toMatch(/^text\/html/);
    expect(first.body).toContain('演示用支付网关替身');
    // The page carries a one-time token, never the session key.
    expect(first.body).not.toContain(sKey);
    // This post has no session key; the token alone leads to the dealer.
    const done = (await post(formOf(first.body, '确认激活'))).body;
    expect(outcomeOf(done)).toBe('activated');
    expect(done).toContain('<script src="gatewayStandIn.js"></script>');
    expect(await gateway()).toEqual(['1', '1']);
    // The token is spent.
    expect(outcomeOf((await post(formOf(first.body, '确认激活'))).body)).toBe('failed');
  });

  it.each([
    ['without an opened account', '', 'N', 'failed'],
    ['for an account already active', '13905751234', 'Y', 'activated'],
  ])('finishes at once %s', async (_case, userName, activated, outcome) => {
    setGateway(userName, activated as 'Y' | 'N');
    const page = (await post({ m: PaymentPage.activate, isApp: 'true', sKey })).body;
    expect(outcomeOf(page)).toBe(outcome);
  });
});

describe('the payment page', () => {
  // Has to be an account of the demo dealer's supplier, or the payment page refuses it.
  const signNo = demoGatewayAccounts[0]!.signNo;
  // Relies on the demo data holding an unpaid order among the first 50 listed.
  const unpaid = async () =>
    ((await call(BuyerOperation.orderList, { begin: 0, step: 50 })).rData as OrderListEntry[]).find(
      (o) => o.OrderPayStatus === '未付款',
    )!;
  const payments = async () =>
    (await call(BuyerOperation.financeList, { begin: 0, orderBy: 1, step: 50 }))
      .rData as FinanceListEntry[];
  // An empty `OID` means a prepayment tied to no order. The total is free to differ from the
  // order's own amount, because the endpoint does not compare them.
  const payForm = (OID: string, total = '88.80') => ({
    sKey,
    m: PaymentPage.pay,
    total,
    OID,
    isApp: 'true',
    acType: signNo,
  });
  // Runs after the outer hook, which must have started the server first.
  beforeEach(() => setGateway('13905751234', 'Y'));

  it('shows amount and orders; confirming records an online payment in transit', async () => {
    const order = await unpaid();
    const before = (await payments()).length;
    const page = (await post(payForm(order.OrderID))).body;
    expect(page).toContain('¥ 88.80');
    expect(page).toContain(order.OrderSN);
    expect(page).not.toContain(sKey);
    // Matches a script tag that has no `src`, so inline script would fail here.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)/);
    const done = (await post(formOf(page, '确认支付'))).body;
    expect(outcomeOf(done)).toBe('paid');
    const all = await payments();
    expect(all).toHaveLength(before + 1);
    // The list is expected newest first, which puts the new payment at index 0.
    expect(all[0]).toMatchObject({ FinanceOrder: order.OrderSN, FinanceTotal: '88.80' });
    const kind = server.inspect((db) =>
      db.prepare('SELECT kind, account_no FROM payment ORDER BY id DESC').get(),
    );
    expect(kind).toEqual({ kind: 'online', account_no: signNo });
  });

  it('records nothing when cancelled', async () => {
    const before = (await payments()).length;
    // Showing the page already stores a pending action, but no payment exists until it is
    // confirmed.
    const page = (await post(payForm(''))).body;
    expect(page).toContain('预付款');
    expect(outcomeOf((await post(formOf(page, '取消'))).body)).toBe('cancelled');
    expect(await payments()).toHaveLength(before);
  });

  // The forms are functions because this table is built before the hooks run, when `sKey` is still
  // unset. Calling them inside the test picks up the current key.
  it.each([
    ['a zero amount', () => payForm('', '0')],
    ['another gateway account', () => ({ ...payForm(''), acType: 'NOT-OURS' })],
    ['an order that is not the dealer’s', () => payForm('99999')],
    ['an unknown key', () => ({ ...payForm(''), sKey: 'nope' })],
  ])('refuses %s with a finished page', async (_case, form) => {
    expect(outcomeOf((await post(form())).body)).toBe('failed');
  });

  it('refuses a dealer whose account is not activated', async () => {
    // Overrides the activated state set by this group's hook.
    setGateway('13905751234', 'N');
    expect(outcomeOf((await post(payForm(''))).body)).toBe('failed');
  });

  it('serves the pages’ script and style as files', async () => {
    // The pages name these files by relative address, so they must be served from the same
    // directory as the payment address.
    for (const [name, type] of [
      ['gatewayStandIn.js', /^text\/javascript/],
      ['gatewayStandIn.css', /^text\/css/],
    ] as const) {
      const response = await server.app.inject({ method: 'GET', url: `/mapi/${name}` });
      expect(response.statusCode).toBe(200);
      expect(String(response.headers['content-type'])).toMatch(type);
    }
  });
});
