/*
 * Starts two service processes over one temporary SQLite file and sends them twenty identical
 * requests for a pay page. The dealer's gateway account and session are written straight into that
 * file, so no login is needed, and the pages are then requested, confirmed and requested again
 * over HTTP. The form comes from the one page that was shown and is posted to the process that did
 * not show it. At the end the payment rows are read back from the file to prove that the order was
 * paid once and in full.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PAY_PAGE_WAITING, payBeyondDue } from '../../src/core/payAmount';
import { EndpointPath, PaymentPage } from '../../src/core/protocol';
import { demoGatewayAccounts } from '../db/demoOrders';
import { demoAccounts } from '../db/seed';
import { hashSessionKey } from '../auth/sessions';
import { finished, formOf, outcomeOf } from '../testing/gatewayPages';
import { formEncode } from '../testing/testServer';
import { startServiceProcess, type ServiceProcess } from '../testing/serviceProcess';

// Pay pages for one order opened at the same moment through two service processes on one
// database file: one page is shown, every other is refused while it waits.

const PAGES = 20;

let dir: string;
let dbFile: string;
/**
 * Empty until startup, so that the cleanup has a list to walk even if the first process fails to
 * start.
 */
let services: ServiceProcess[] = [];
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-pay-race-'));
  dbFile = path.join(dir, 'race.db');
  // One after the other: the first creates and seeds the file the second opens.
  services = [await startServiceProcess(dbFile)];
  // The first process is already in the list here, so it is still stopped if this second start
  // fails.
  services.push(await startServiceProcess(dbFile));
}, 60_000);
afterAll(async () => {
  // Both processes must have ended before the directory goes, as they work on the database file
  // inside it.
  await Promise.all(services.map((service) => service.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens a handle for one piece of work and closes it even when the work throws. The work must be
 * synchronous: the handle is closed as soon as it returns.
 */
function withDb<T>(work: (db: Database) => T): T {
  const db = new BetterSqlite3(dbFile);
  try {
    // The services use the same file, so a lock held by one of them is waited for up to five
    // seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

/** The demo dealer with an active gateway account and a key; one of its unpaid orders. */
function prepare() {
  // The plain key goes into the posted form, while the session row below holds just its hash.
  const sKey = randomBytes(32).toString('base64url');
  return withDb((db) => {
    const dealer = db
      .prepare('SELECT id FROM dealer WHERE user_name = ?')
      .get(demoAccounts.dealer.userName) as { id: number };
    db.prepare(
      `UPDATE dealer SET yapi_user_name = '13905751234', gateway_activated = 'Y' WHERE id = ?`,
    ).run(dealer.id);
    db.prepare(
      `INSERT INTO session (key_hash, kind, dealer_id, login_from, created_at, expires_at)
       VALUES (?, 'buyer', ?, 'test', 0, 4102444800)`,
    ).run(hashSessionKey(sKey), dealer.id);
    const order = db
      .prepare(
        `SELECT id, total_fen - paid_fen AS dueFen FROM orders
         WHERE dealer_id = ? AND pay_status = '0' AND status NOT IN ('8', '9') LIMIT 1`,
      )
      .get(dealer.id) as { id: number; dueFen: number };
    return { sKey, order };
  });
}

async function post(service: ServiceProcess, v: Record<string, unknown>): Promise<string> {
  const response = await fetch(`${service.baseUrl}${EndpointPath.payment}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formEncode({ v: JSON.stringify(v) }),
  });
  return response.text();
}

it('shows one pay page per order across processes, and the other process confirms it', async () => {
  const { sKey, order } = prepare();
  // Fen to decimal text: 12345 fen becomes "123.45".
  const due = (order.dueFen / 100).toFixed(2);
  const form = {
    sKey,
    m: PaymentPage.pay,
    total: due,
    OID: String(order.id),
    isApp: 'true',
    acType: demoGatewayAccounts[0]!.signNo,
  };
  // Even indexes go to the first process and odd ones to the second, ten requests each.
  const serviceOf = (i: number) => services[i % services.length]!;
  // All requests are started before any answer is awaited; awaiting them one by one would remove
  // the race.
  const pages = await Promise.all(
    Array.from({ length: PAGES }, (_, i) => post(serviceOf(i), form)),
  );

  const shown = pages.filter((page) => page.includes('确认支付'));
  expect(shown).toHaveLength(1);
  for (const page of pages.filter((p) => !shown.includes(p)))
    expect(finished(page)).toEqual({ outcome: 'failed', text: PAY_PAGE_WAITING });

  // Whichever process showed it, both read the same waiting page.
  const confirming = formOf(shown[0]!, '确认支付');
  // Picks the process that did not show the page: page 4 came from process 0, and (4 + 1) % 2
  // gives process 1.
  const other = services[(pages.indexOf(shown[0]!) + 1) % services.length]!;
  expect(outcomeOf(await post(other, confirming))).toBe('paid');
  // The same form again is now refused for its amount, no longer for a waiting page: the
  // confirmation used up the waiting action and left 0.00 due.
  expect(finished(await post(services[0]!, form))).toEqual({
    outcome: 'failed',
    text: payBeyondDue('0.00'),
  });
  // Counts payments through their link to the order, so a second booking would show as n = 2 or as
  // a sum above the amount due.
  const paid = withDb(
    (db) =>
      db
        .prepare(
          `SELECT COUNT(*) AS n, SUM(p.amount_fen) AS fen FROM payment p
           JOIN payment_order po ON po.payment_id = p.id WHERE po.order_id = ?`,
        )
        .get(order.id) as { n: number; fen: number },
  );
  expect(paid).toEqual({ n: 1, fen: order.dueFen });
}, 30_000);
