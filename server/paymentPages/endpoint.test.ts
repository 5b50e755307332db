/*
 * Drives the payment address over injected HTTP requests, from opening a gateway account through
 * activating it to paying, and checks the outcome in the replies, the pages and the database. Each
 * test gets a freshly built server and a clock it can move. Account opening answers with JSON,
 * while activation and payment answer with HTML whose forms carry a one-time token; tests take a
 * form out of one page and post it back to reach the next. Much of the file guards the rules
 * around waiting pages: one per order, a limited life, a limited number per dealer and a second
 * look at the debt on confirming.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAY_PAGE_WAITING, payBeyondDue } from '../../src/core/payAmount';
import {
  BuyerOperation,
  EndpointPath,
  PaymentPage,
  type FinanceListEntry,
  type OrderListEntry,
  type PayOrder,
  type Reply,
} from '../../src/core/protocol';
import { demoGatewayAccounts } from '../db/demoOrders';
import { demoAccounts } from '../db/seed';
import {
  asDemoDealer,
  formEncode,
  build,
  type BuyerCall,
  type TestServer,
} from '../testing/testServer';
import { hashSessionKey } from '../auth/sessions';
import { finished, formOf, outcomeOf } from '../testing/gatewayPages';
import { OPENING_REFUSED, TOO_MANY_ORDERS } from './endpoint';
import { MAX_PENDING_PER_DEALER } from './pendingActions';

/**
 * Months count from zero in Date.UTC, so 5 is June: the tests start on 10 June 2025, the date the
 * recorded transfer below also uses.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
/** The service's clock; each test starts at NOW. */
let clock = NOW;

let server: TestServer;
let call: BuyerCall;
let sKey: string;
beforeEach(async (t) => {
  clock = NOW;
  // The server gets a function and not the value, so a test that adds to clock moves time for the
  // server already running.
  server = await build(t, { now: () => clock });
  const { userName, password } = demoAccounts.dealer;
  // This key goes into the forms posted to the payment address, while call reaches the ordinary
  // buyer operations.
  sKey = await server.login(BuyerOperation.login, userName, password);
  call = await asDemoDealer(server);
});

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
 * Fits only requests answered with a JSON record, such as opening an account; JSON.parse would
 * throw on the HTML of the activation and payment pages.
 */
const reply = async (v: Record<string, unknown>) => JSON.parse((await post(v)).body) as Reply;
/**
 * Reads the state as the app sees it: the first flag says whether the account is opened, the
 * second whether it is activated, so ['1', '0'] is opened but not yet active.
 */
const gateway = async () => {
  const ways = await call(BuyerOperation.paymentWays);
  return [ways.openapi, ways.openapiIscat];
};
/**
 * Writes the state straight into the demo dealer's row, so a test can begin at any stage without
 * going through the earlier pages. An empty user name stands for an account that was not opened.
 */
const setGateway = (userName: string, activated: 'Y' | 'N') =>
  server.modify((db) =>
    db
      .prepare('UPDATE dealer SET yapi_user_name = ?, gateway_activated = ? WHERE user_name = ?')
      .run(userName, activated, demoAccounts.dealer.userName),
  );

describe('opening a gateway account', () => {
  const form = {
    m: PaymentPage.openAccount,
    mobile: '13905751234',
    certNo: '33060219800101123x',
    email: '',
    realName: '李建国',
  };

  // Each row spoils one field of an otherwise valid form. Sixteen digits fit neither accepted
  // length, 15 or 18 characters, and the last of 18 may be a digit or x in either case, but not Y.
  it.each([
    ['no name', { realName: ' ' }, OPENING_REFUSED.name],
    ['a 10-digit mobile number', { mobile: '1390575123' }, OPENING_REFUSED.mobile],
    ['an identity number of 16 digits', { certNo: '3306021980010112' }, OPENING_REFUSED.certNo],
    ['an identity number ending in Y', { certNo: '33060219800101123Y' }, OPENING_REFUSED.certNo],
  ])('refuses %s', async (_case, change, error) => {
    expect(await reply({ ...form, ...change, sKey })).toEqual({ rStatus: '101', error });
    expect(await gateway()).toEqual(['0', '0']);
  });

  it('opens it once, not activated, keeping neither name nor identity number', async () => {
    expect(await reply({ ...form, sKey })).toEqual({ rStatus: '100' });
    expect(await gateway()).toEqual(['1', '0']);
    // The same valid form is refused the second time because the account is now open, not because
    // of its fields.
    expect((await reply({ ...form, sKey })).rStatus).toBe('101');
    // Turns all dealer rows into one text, so the identity number would be found whichever column
    // of that table held it.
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
    // The activation request changed nothing yet; only posting the form behind this button, with
    // its token, activates the account.
    const done = (await post(formOf(first.body, '确认激活'))).body;
    expect(outcomeOf(done)).toBe('activated');
    // This script passes the page's outcome to the parent window, which is how the app learns the
    // result.
    expect(done).toContain('<script src="gatewayStandIn.js"></script>');
    expect(await gateway()).toEqual(['1', '1']);
    // The token is spent.
    expect(outcomeOf((await post(formOf(first.body, '确认激活'))).body)).toBe('failed');
  });

  // Both cases end without a confirmation form or token. An account already active counts as
  // success, so repeating the request does no harm.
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
  // The endpoint looks acType up among the gateway accounts of the dealer's supplier, so a payment
  // form needs one of these numbers to get through.
  const signNo = demoGatewayAccounts[0]!.signNo;
  // Relies on the demo data holding an unpaid order among the first fifty; without one, the tests
  // that use the result fail on undefined.
  const unpaid = async () =>
    ((await call(BuyerOperation.orderList, { begin: 0, step: 50 })).rData as OrderListEntry[]).find(
      (o) => o.OrderPayStatus === '未付款',
    )!;
  const payments = async () =>
    (await call(BuyerOperation.financeList, { begin: 0, orderBy: 1, step: 50 }))
      .rData as FinanceListEntry[];
  // OID is a comma-separated list of order ids, and an empty one makes the payment a prepayment.
  // The default total must not exceed what the chosen order owes, or the page is refused.
  const payForm = (OID: string, total = '88.80') => ({
    sKey,
    m: PaymentPage.pay,
    total,
    OID,
    isApp: 'true',
    acType: signNo,
  });
  // Runs after the outer hook has built the server, so tests here start with an opened and
  // activated account unless they change it.
  beforeEach(() => setGateway('13905751234', 'Y'));

  it('shows amount and orders; confirming records an online payment in transit', async () => {
    const order = await unpaid();
    const before = (await payments()).length;
    const page = (await post(payForm(order.OrderID))).body;
    expect(page).toContain('¥ 88.80');
    expect(page).toContain(order.OrderSN);
    expect(page).not.toContain(sKey);
    // Fails on any script tag without a src attribute, so the page may load script files but hold
    // no inline script.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)/);
    const done = (await post(formOf(page, '确认支付'))).body;
    expect(outcomeOf(done)).toBe('paid');
    const all = await payments();
    expect(all).toHaveLength(before + 1);
    // Expects the newest payment first in the list.
    expect(all[0]).toMatchObject({ FinanceOrder: order.OrderSN, FinanceTotal: '88.80' });
    // Read from the table directly to check the stored kind and the receiving account's number.
    const kind = server.inspect((db) =>
      db.prepare('SELECT kind, account_no FROM payment ORDER BY id DESC').get(),
    );
    expect(kind).toEqual({ kind: 'online', account_no: signNo });
  });

  it('records nothing when cancelled', async () => {
    const before = (await payments()).length;
    const page = (await post(payForm(''))).body;
    // An empty OID names no order, so the page shows the word for a prepayment in place of order
    // numbers.
    expect(page).toContain('预付款');
    expect(outcomeOf((await post(formOf(page, '取消'))).body)).toBe('cancelled');
    expect(await payments()).toHaveLength(before);
  });

  // The forms are functions because the table is built before any hook runs, when sKey is still
  // unset; calling them inside the test picks up the current key.
  it.each([
    ['a zero amount', () => payForm('', '0')],
    ['another gateway account', () => ({ ...payForm(''), acType: 'NOT-OURS' })],
    ['an order that is not the dealer’s', () => payForm('99999')],
    ['an unknown key', () => ({ ...payForm(''), sKey: 'nope' })],
  ])('refuses %s with a finished page', async (_case, form) => {
    expect(outcomeOf((await post(form())).body)).toBe('failed');
  });

  it('refuses a list of more than a thousand orders, and takes a thousand', async () => {
    const order = await unpaid();
    // 1001 ids are one over the limit and are refused by count. Cutting up to the first comma
    // further down leaves exactly 1000, which must pass.
    const ids = Array.from({ length: 1001 }, () => order.OrderID).join(',');
    // 80,000 six-digit ids with their commas make 559,999 characters, far beyond 1000 × 17 =
    // 17,000, so this list is refused by its length before it is split.
    const flood = Array.from({ length: 80_000 }, (_, i) => 100_000 + i).join(',');
    for (const list of [ids, flood])
      expect(finished((await post(payForm(list))).body)).toEqual({
        outcome: 'failed',
        text: TOO_MANY_ORDERS,
      });
    // A thousand is still one payment (here of one order, named a thousand times).
    const page = (await post(payForm(ids.slice(ids.indexOf(',') + 1)))).body;
    expect(page).toContain(order.OrderSN);
  });

  describe('of an order', () => {
    /** An unpaid order and what it owes, as the payment's order list shows it. */
    const owing = async () => {
      const order = await unpaid();
      const rows = (await call(BuyerOperation.payOrderList)).rData as PayOrder[];
      return { id: order.OrderID, due: rows.find((r) => r.OrderID === order.OrderID)!.OrderTotal };
    };
    // Rounds to whole cents before adding, since 1.15 * 100 gives 114.99999999999999 in floating
    // point; with 1 added, '1.15' becomes '1.16'.
    const cents = (money: string, add: number) =>
      ((Math.round(Number(money) * 100) + add) / 100).toFixed(2);

    // The larger amount still passes the general amount check and so reaches the comparison with
    // the debt; that is why both rows expect the text naming what is owed.
    it.each([
      ['a cent more than it owes', (due: string) => cents(due, 1)],
      ['a thousand million yuan', () => '1000000000.00'],
    ])('refuses %s, naming what it owes', async (_case, amount) => {
      const { id, due } = await owing();
      const page = (await post(payForm(id, amount(due)))).body;
      expect(finished(page)).toEqual({ outcome: 'failed', text: payBeyondDue(due) });
    });

    it('takes what it owes in one page at a time, then nothing more while that is on its way', async () => {
      const { id, due } = await owing();
      const first = (await post(payForm(id, due))).body;
      expect(first).toContain(`¥ ${due}`);
      // A second page while the first waits, even for a part of the sum.
      const second = (await post(payForm(id, '0.01'))).body;
      // One cent is within the debt, so the refusal comes from the first page still holding the
      // order, not from the amount.
      expect(finished(second)).toEqual({ outcome: 'failed', text: PAY_PAGE_WAITING });
      expect(outcomeOf((await post(formOf(first, '确认支付'))).body)).toBe('paid');
      // The payment on its way counts as paid until it is confirmed.
      const third = (await post(payForm(id, '0.01'))).body;
      // With the whole sum on its way the order owes 0.00, so even one cent is too much, and the
      // message changes from waiting to beyond due.
      expect(finished(third)).toEqual({ outcome: 'failed', text: payBeyondDue('0.00') });
    });

    it('opens again once the waiting page is cancelled', async () => {
      const { id, due } = await owing();
      const first = (await post(payForm(id, due))).body;
      // Cancelling uses up the token, and with it the hold on the order, so the same amount can be
      // asked for again.
      expect(outcomeOf((await post(formOf(first, '取消'))).body)).toBe('cancelled');
      expect((await post(payForm(id, due))).body).toContain('确认支付');
    });

    it('lets a page lapse after fifteen minutes, and then holds the order no longer', async () => {
      const { id, due } = await owing();
      const first = (await post(payForm(id, due))).body;
      // One second short of fifteen minutes the page still blocks the order; the next step lands
      // exactly on fifteen minutes, where it no longer does.
      clock += 15 * 60 * 1000 - 1000;
      expect(finished((await post(payForm(id, due))).body).text).toBe(PAY_PAGE_WAITING);
      clock += 1000;
      const second = (await post(payForm(id, due))).body;
      expect(second).toContain('确认支付');
      // The lapsed page may still be open in a browser, so its token has to fail, or the order
      // could be paid through both pages.
      expect(outcomeOf((await post(formOf(first, '确认支付'))).body)).toBe('failed');
      expect(outcomeOf((await post(formOf(second, '确认支付'))).body)).toBe('paid');
    });

    it('refuses to confirm what the order no longer owes after a transfer was recorded', async () => {
      const { id, due } = await owing();
      const page = (await post(payForm(id, due))).body;
      // The transfer names its order by serial number, while the payment page uses the id, so the
      // one is looked up from the other.
      const sn = server.inspect(
        (db) =>
          db.prepare('SELECT order_sn AS sn FROM orders WHERE id = ?').get(Number(id)) as {
            sn: string;
          },
      ).sn;
      const account = (await call(BuyerOperation.receivingAccounts)).rData as {
        AccountsID: string;
      }[];
      // A one-cent transfer lowers the debt while the page waits for the full sum. Confirming
      // compares again and finds the page's amount one cent above what is left.
      const transfer = await call(BuyerOperation.submitFinance, {
        financeTotal: '0.01',
        financeAccounts: account[0]!.AccountsID,
        financeToDate: '2025-06-10',
        financeOrder: sn,
      });
      expect(transfer.rStatus).toBe('100');
      // Counted after the transfer, so the later comparison shows only whether the confirmation
      // added a payment.
      const before = (await payments()).length;
      const done = (await post(formOf(page, '确认支付'))).body;
      expect(finished(done)).toEqual({ outcome: 'failed', text: payBeyondDue(cents(due, -1)) });
      expect(await payments()).toHaveLength(before);
    });
  });

  // A prepayment has no debt to be measured against, so only the general amount limit applies.
  // 1000000000.01 is refused here, whereas 1000000000.00 passed that check in the order test
  // above.
  it('keeps its own upper limit for a prepayment, beyond any order', async () => {
    expect((await post(payForm('', '99999999.99'))).body).toContain('¥ 99999999.99');
    expect(outcomeOf((await post(payForm('', '1000000000.01'))).body)).toBe('failed');
  });

  it('refuses a dealer whose account is not activated', async () => {
    setGateway('13905751234', 'N');
    expect(outcomeOf((await post(payForm(''))).body)).toBe('failed');
  });

  it('serves the pages’ script and style as files', async () => {
    for (const [name, type] of [
      ['gatewayStandIn.js', /^text\/javascript/],
      ['gatewayStandIn.css', /^text\/css/],
    ] as const) {
      // The pages name these files by relative address, so they must be served from the same
      // directory as the payment address.
      const response = await server.app.inject({ method: 'GET', url: `/mapi/${name}` });
      expect(response.statusCode).toBe(200);
      expect(String(response.headers['content-type'])).toMatch(type);
    }
  });
});

describe('pages waiting for confirmation', () => {
  /** A session for another dealer of the demo supplier, its gateway account opened. */
  const otherDealer = () => {
    // The table stores only a hash of the session key, so the test picks the key itself and
    // inserts the hash, without needing this dealer's password.
    const key = 'other-dealer-key';
    server.modify((db) => {
      // Picks a different audited dealer of the same supplier, so the two share a supplier and
      // only the dealer tells their pages apart.
      const { id } = db
        .prepare(
          `SELECT id FROM dealer WHERE audited = 'Y' AND user_name <> ? AND supplier_id =
             (SELECT supplier_id FROM dealer WHERE user_name = ?) ORDER BY id LIMIT 1`,
        )
        .get(demoAccounts.dealer.userName, demoAccounts.dealer.userName) as { id: number };
      // Opened but not activated, so that each activation request leaves a page waiting; an active
      // account would finish at once and keep nothing.
      db.prepare(
        `UPDATE dealer SET yapi_user_name = '13905759999', gateway_activated = 'N' WHERE id = ?`,
      ).run(id);
      db.prepare(
        `INSERT INTO session (key_hash, kind, dealer_id, login_from, created_at, expires_at)
         VALUES (?, 'buyer', ?, 'test', 0, 4102444800)`,
      ).run(hashSessionKey(key), id);
    });
    return key;
  };
  const activation = (key: string) => post({ m: PaymentPage.activate, isApp: 'true', sKey: key });

  it("keep a dealer's newest few, and never another dealer's", async () => {
    setGateway('13905751234', 'Y');
    // A prepayment page of the demo dealer, waiting.
    const mine = (
      await post({
        sKey,
        m: PaymentPage.pay,
        total: '1.00',
        OID: '',
        isApp: 'true',
        acType: demoGatewayAccounts[0]!.signNo,
      })
    ).body;
    const other = otherDealer();
    const pages: string[] = [];
    // Three times the limit forces older pages out: of 3n pages for a limit of n, the last n stay.
    for (let i = 0; i < MAX_PENDING_PER_DEALER * 3; i++) pages.push((await activation(other)).body);

    // The other dealer's flood cost only its own older pages.
    expect(outcomeOf((await post(formOf(mine, '取消'))).body)).toBe('cancelled');
    // The dropped page is the one just before those kept, the newest that had to go, so a limit
    // one too high would show here.
    const [dropped, newest] = [pages[pages.length - MAX_PENDING_PER_DEALER - 1]!, pages.at(-1)!];
    expect(finished((await post(formOf(dropped, '确认激活'))).body).outcome).toBe('failed');
    const kept = pages.slice(-MAX_PENDING_PER_DEALER);
    // Cancelling proves that a page is still known without activating the account. The newest is
    // left for last and confirmed, to show that a kept page still works in full.
    for (const page of kept.slice(0, -1))
      expect(outcomeOf((await post(formOf(page, '取消'))).body)).toBe('cancelled');
    expect(outcomeOf((await post(formOf(newest, '确认激活'))).body)).toBe('activated');
  });
});
