/*
 * Tests the staff's dealer operations through the test server: listing, auditing, showing, saving
 * and deleting dealers, and ordering on their behalf. Every test starts with a server and staff
 * callers set up anew, and many expectations are computed from the seed data, so changed seeds
 * move most counts along with them. The helpers send a request as one of three staff members,
 * whose rights differ, while ids and stored values that replies do not carry are read from the
 * database. Buyer logins serve as proof that a saved password or audit really took effect.
 */
import { ACCOUNT_RULE_TEXT } from '../../../src/core/accountRules';
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation } from '../../../src/core/protocol';
import { demoDealers, demoDealerSettings, DEMO_DEALER_PASSWORD } from '../../db/demoDealers';
import { demoAccounts, demoDealer } from '../../db/seed';
import { orderItem, submitOrderParams } from '../../testing/orderFixtures';
import {
  asDemoStaff,
  build,
  withKey,
  type StaffCall,
  type TestServer,
} from '../../testing/testServer';
import { DEALER_NOT_AUDITED } from '../buyer/buyerAccount';
import {
  ACCOUNT_TAKEN,
  ALREADY_AUDITED,
  DEALER_NOT_FOUND,
  HAS_ORDERS,
  NO_AUDIT_RIGHT,
  NOT_AUDITED_FOR_ORDER,
  NOT_YET_AUDITED,
} from './dealers';
import {
  ACCOUNT_MISSING,
  DISCOUNT_WRONG,
  EMAIL_WRONG,
  NAME_MISSING,
  PASSWORD_MISSING,
} from './dealerChecks';
import { PASSWORD_PLACEHOLDER } from './dealerReplies';
import { NO_RIGHT } from './orders';

/**
 * Months count from zero, so this is 10 June 2025, 04:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
const { prefix } = { prefix: demoDealerSettings.accountPrefix };
/**
 * The two beyond demoDealers are demoDealer, which is audited, and one more that is not; hence 2
 * here and 1 in the count below.
 */
const seededDealers = 2 + demoDealers.length;
const awaitingAudit = 1 + demoDealers.filter((d) => d.audited === 'N').length;

type Staff = 'manager' | 'sales' | 'lead';

let server: TestServer;
/**
 * Calls by staff name. Only the manager starts with the right to audit dealers; sales and lead are
 * refused.
 */
let staff: Record<Staff, StaffCall>;
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  staff = await asDemoStaff(server);
});

/**
 * The default page of 100 takes in all seeded dealers, and `v` can override it. The status is
 * checked here, so callers can use the rows at once.
 */
const list = async (v: Record<string, unknown>, who: Staff = 'manager') => {
  const reply = await staff[who](ManagerOperation.clientList, { begin: 0, step: 100, ...v });
  expect(reply.rStatus).toBe('100');
  return { ...reply, countAudit: reply.countAudit, rows: reply.rData! };
};
/**
 * Sorted, because the searches are compared as sets; the order of the list has its own test.
 */
const companies = async (v: Record<string, unknown>) =>
  (await list(v)).rows.map((row) => row.ClientCompanyName).sort();
/**
 * Adds the prefix itself, so it cannot find the demo dealer, whose login has none. An add answers
 * without an id, which is why the tests look it up here.
 */
const idOf = async (account: string) => {
  const userName = `${prefix}-${account}`;
  return server.inspect(
    (db) =>
      (db.prepare('SELECT id FROM dealer WHERE user_name = ?').get(userName) as { id: number }).id,
  );
};
/**
 * Covers demoDealers only: an expectation that should include demoDealer or the other extra dealer
 * has to name it.
 */
const seeded = (pick: (d: (typeof demoDealers)[number]) => boolean) =>
  demoDealers.filter(pick).map((d) => d.companyName);
const areaIdOf = (name: string) =>
  server.inspect(
    (db) => (db.prepare('SELECT id FROM area WHERE name = ?').get(name) as { id: number }).id,
  );

/** A complete form record of a new dealer. */
const form = (account: string, changes: Record<string, unknown> = {}) => ({
  ClientName: account,
  ClientPassword: 'secret1',
  ClientMobile: '13900000000',
  ClientCompanyName: `测试商行${account}`,
  ClientTrueName: '测试联系人',
  ClientEmail: '',
  ClientAreaText: '',
  ClientSetPrice: 'Price2',
  ClientPriceText: demoDealerSettings.price2Name,
  ClientPercent: '9.5',
  ClientFlag: '0',
  ...changes,
});
/**
 * The action comes after the form, so `changes` cannot alter it. The form's flag is "0", audited,
 * which a caller without the audit right must override with "9".
 */
const add = (account: string, changes: Record<string, unknown> = {}, who: Staff = 'manager') =>
  staff[who](ManagerOperation.submitClient, { ...form(account, changes), action: 'add' });
/**
 * Takes the full login name, prefix included, and returns the whole reply so that refusals can be
 * compared too.
 */
const buyerLogin = (userName: string, password: string) =>
  server.call(BuyerOperation.login, { loginFrom: 'test', Username: userName, Password: password });

describe('managerClientList', () => {
  it('pages the supplier’s dealers, newest first, with the count awaiting audit', async () => {
    const first = await staff.manager(ManagerOperation.clientList, { begin: 0, step: 10 });
    const second = await staff.manager(ManagerOperation.clientList, { begin: 10, step: 10 });
    // rAllTotal counts every match and rTotal the rows of this page, both as text. The sum works
    // for 10 to 20 seeded dealers, since two pages of ten must hold them all.
    expect([first.rAllTotal, first.rTotal, second.rTotal]).toEqual([
      String(seededDealers),
      '10',
      String(seededDealers - 10),
    ]);
    expect(first.countAudit).toBe(String(awaitingAudit));
    const rows = [...first.rData!, ...second.rData!];
    expect(rows[0]!.ClientCompanyName).toBe(demoDealers.at(-1)!.companyName);
    expect(rows.at(-1)!.ClientCompanyName).toBe(demoDealer.companyName);
    // A dealer without a mobile number is listed with an empty text.
    const noMobile = rows.find((r) => r.ClientCompanyName === '余杭良渚家居生活馆')!;
    expect(noMobile).toMatchObject({ ClientMobile: '', ClientFlag: '9', ClientTrueName: '孙志明' });
  });

  // The parameters are functions because areaIdOf needs the server, which does not exist yet when
  // the table is built. An area id is sent both as a number and as text. The keyword "%_%" would
  // match any non-empty text if it reached an SQL LIKE unescaped.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a province takes in its cities and districts',
      () => ({ areaId: areaIdOf('江苏省') }),
      seeded((d) => d.area[0] === '江苏省'),
    ],
    [
      'a city',
      () => ({ areaId: String(areaIdOf('杭州市')) }),
      seeded((d) => d.area[1] === '杭州市'),
    ],
    [
      'a district',
      () => ({ areaId: areaIdOf('越城区') }),
      [demoDealer.companyName, ...seeded((d) => d.area[2] === '越城区')],
    ],
    ['an empty area is any area', () => ({ areaId: '' }), []],
    ['a company name, indexed', () => ({ kw: '百货批发' }), ['柯桥轻纺城百货批发部']],
    [
      'a short keyword',
      () => ({ kw: '百货' }),
      [demoDealer.companyName, ...seeded((d) => d.companyName.includes('百货'))],
    ],
    ['a contact', () => ({ kw: '陈美玲' }), ['苏州姑苏观前百货店']],
    ['part of a mobile number', () => ({ kw: '1395710' }), ['杭州拱墅万家福超市']],
    ['wildcards match only themselves', () => ({ kw: '%_%' }), []],
    [
      'a keyword within an area',
      () => ({ kw: '百货', areaId: areaIdOf('柯桥区') }),
      ['柯桥华舍日用百货', '柯桥轻纺城百货批发部'],
    ],
    [
      'only those not audited',
      () => ({ flagId: 9 }),
      ['宁波鄞州新光五金店', ...seeded((d) => d.audited === 'N')],
    ],
  ])('finds by %s', async (_case, v, expected) => {
    const found = await companies(v());
    // An empty expectation means two things: with a keyword nothing may be found, without one (the
    // empty area) the filter is off and every dealer is.
    if (expected.length === 0 && !('kw' in v())) expect(found).toHaveLength(seededDealers);
    else expect(found).toEqual([...expected].sort());
  });

  it.each([
    [ManagerOperation.clientList, '139'],
    [ManagerOperation.orderList, demoDealer.trueName],
  ])('%s counts what an indexed keyword finds on every page, past the last too', async (f, kw) => {
    const all = await staff.manager(f, { begin: 0, step: 100, kw });
    const total = Number(all.rAllTotal);
    // With a single match the first and the last page would be the same, and the loop would check
    // less than it seems to.
    expect(total).toBeGreaterThan(1);
    // The first row, the last row and a place past the end, one row a page: the total must stay
    // the same even where the page is empty.
    for (const begin of [0, total - 1, total + 10]) {
      const page = await staff.manager(f, { begin, step: 1, kw });
      expect([page.rAllTotal, page.rTotal]).toEqual([String(total), begin < total ? '1' : '0']);
    }
  });

  // Each step searches by a part of the name that only this dealer has, so an index entry that was
  // not written, not replaced or not removed shows up at once.
  it('keeps the keyword index in step with added, edited and deleted dealers', async () => {
    await add('fts01', { ClientCompanyName: '索引测试甲商行' });
    expect(await companies({ kw: '测试甲' })).toEqual(['索引测试甲商行']);
    const clientId = await idOf('fts01');
    const edit = {
      ...form('fts01'),
      ClientCompanyName: '索引测试乙商行',
      action: 'edit',
      clientId,
    };
    expect((await staff.manager(ManagerOperation.submitClient, edit)).rStatus).toBe('100');
    // Both searches matter: the new name must be found and the old one must be gone.
    expect([await companies({ kw: '测试甲' }), await companies({ kw: '测试乙' })]).toEqual([
      [],
      ['索引测试乙商行'],
    ]);
    await staff.manager(ManagerOperation.submitClient, { action: 'del', clientId });
    expect(await companies({ kw: '测试乙' })).toEqual([]);
  });
});

describe('managerSetClient', () => {
  const set = (who: Staff, clientId: number, action: string) =>
    staff[who](ManagerOperation.setClient, { clientId, action });

  // The dealer starts as not audited. The order of the steps counts, as each call relies on the
  // state the one before it left: a refused reversal, the audit, a refused second audit, then the
  // reversal.
  it('audits a dealer only from "9" and reverses it only from "0"', async () => {
    const clientId = await idOf('yuhang01');
    expect(await set('manager', clientId, 'unaudit')).toEqual({
      rStatus: '101',
      error: NOT_YET_AUDITED,
    });
    expect((await set('manager', clientId, 'audit')).rStatus).toBe('100');
    expect(await set('manager', clientId, 'audit')).toEqual({
      rStatus: '101',
      error: ALREADY_AUDITED,
    });
    const { rows, countAudit } = await list({});
    expect(rows.find((r) => r.ClientID === String(clientId))!.ClientFlag).toBe('0');
    // The count of waiting dealers is worked out anew, so it drops by one with the audit.
    expect(countAudit).toBe(String(awaitingAudit - 1));
    expect((await buyerLogin(`${prefix}-yuhang01`, DEMO_DEALER_PASSWORD)).rStatus).toBe('100');
    expect((await set('manager', clientId, 'unaudit')).rStatus).toBe('100');
    // The same password was accepted a moment ago, so this refusal comes from the audit alone, and
    // it says so.
    expect(await buyerLogin(`${prefix}-yuhang01`, DEMO_DEALER_PASSWORD)).toEqual({
      rStatus: '101',
      error: DEALER_NOT_AUDITED,
    });
  });

  it.each<[Staff]>([['sales'], ['lead']])(
    'refuses %s, who has no dealer audit right',
    async (who) => {
      const clientId = await idOf('yuhang01');
      expect(await set(who, clientId, 'audit')).toEqual({ rStatus: '101', error: NO_RIGHT });
      // The dealer still waits for audit, so the refusal came before anything was written.
      expect((await list({ flagId: 9 })).rows.map((r) => r.ClientID)).toContain(String(clientId));
    },
  );

  it('grants the right through the product audit right', async () => {
    // Changed after beforeEach has set up the staff, so the right must not be fixed at that point.
    server.modify((db) =>
      db.prepare("UPDATE manager_user SET product_audit = 'Y' WHERE user_name = ?").run('sales'),
    );
    expect((await set('sales', await idOf('yuhang01'), 'audit')).rStatus).toBe('100');
  });
});

describe('another supplier’s dealer', () => {
  it('is not found by any operation', async () => {
    // Put in by SQL, because the demo staff's operations work on their own supplier. The password
    // hash is a dummy, as nobody logs in with this account.
    const clientId = server.modify((db) => {
      const supplier = db
        .prepare("INSERT INTO supplier (name, created_at) VALUES ('别家', 0)")
        .run().lastInsertRowid;
      return Number(
        db
          .prepare(
            "INSERT INTO dealer (supplier_id, user_name, password_hash, created_at) VALUES (?, 'other', 'x', 0)",
          )
          .run(supplier).lastInsertRowid,
      );
    });
    // Each request is complete and well formed, so only the dealer's supplier can be the reason
    // for the refusal. The answer is the one a deleted dealer gets, so it does not tell that the
    // id exists elsewhere.
    for (const [f, v] of [
      [ManagerOperation.clientContent, { clientId }],
      [ManagerOperation.clientEdit, { clientId }],
      [ManagerOperation.changeClient, { clientId }],
      [ManagerOperation.setClient, { clientId, action: 'audit' }],
      [ManagerOperation.submitClient, { ...form('other'), action: 'edit', clientId }],
      [ManagerOperation.submitClient, { action: 'del', clientId }],
    ] as const) {
      expect(await staff.manager(f, v)).toEqual({ rStatus: '101', error: DEALER_NOT_FOUND });
    }
    expect((await list({})).rows.map((r) => r.ClientID)).not.toContain(String(clientId));
  });
});

describe('managerClientContent and managerClientEdit', () => {
  // Looks up the full login name, since idOf would put the prefix in front of it.
  const demoId = () =>
    server.inspect(
      (db) =>
        (
          db
            .prepare('SELECT id FROM dealer WHERE user_name = ?')
            .get(demoAccounts.dealer.userName) as { id: number }
        ).id,
    );

  it('answers the detail with a placeholder for the password', async () => {
    const reply = await staff.sales(ManagerOperation.clientContent, { clientId: demoId() });
    const content = reply.rData!;
    expect(content).toMatchObject({
      ClientName: demoAccounts.dealer.userName,
      ClientPassword: PASSWORD_PLACEHOLDER,
      ClientFlag: '0',
      ClientCompanyName: demoDealer.companyName,
      AreaName: '越城区',
      ClientNO: 'KH000001',
      LoginCount: '42',
    });
    // The login time travels as text; only its being a real, positive number is checked.
    expect(Number(content.LoginDate)).toBeGreaterThan(0);
  });

  it('answers the form record without the account prefix, the detail with it', async () => {
    // The level goes in as text and the area as a number; both come back as text in the form
    // record.
    await add('form01', { ClientArea: areaIdOf('姑苏区'), ClientLevel: '2' });
    const detail = await staff.manager(ManagerOperation.clientContent, {
      clientId: await idOf('form01'),
    });
    expect(detail.rData!.ClientName).toBe('hr-form01');
    const reply = await staff.manager(ManagerOperation.clientEdit, {
      clientId: await idOf('form01'),
    });
    const data = reply.rData!;
    // The discount makes a round trip: "9.5" is stored as 95 percent and shown as 95 / 10, "9.5"
    // again. The password comes back as the placeholder, never as the text that was sent.
    expect(data.content).toMatchObject({
      ClientName: 'form01',
      ClientPassword: PASSWORD_PLACEHOLDER,
      ClientArea: String(areaIdOf('姑苏区')),
      ClientLevel: '2',
      ClientSetPrice: 'Price2',
      ClientPercent: '9.5',
      ClientFlag: '0',
    });
    // The price names stand beside rData, not inside it, for the edit as for the add below.
    expect([data.prefix, data.level, reply.price1Name, reply.price2Name]).toEqual([
      prefix,
      { 1: '普通经销商', 2: '银牌经销商', 3: '金牌经销商' },
      demoDealerSettings.price1Name,
      demoDealerSettings.price2Name,
    ]);
    // An empty form needs the same lookups as an edit, only without a content record.
    const added = await staff.manager(ManagerOperation.clientAdd);
    expect(added.rData).toEqual({ prefix: data.prefix, area: data.area, level: data.level });
    expect(added.price1Name).toBe(demoDealerSettings.price1Name);
    // A ParentID of "0" marks the top level, here the provinces.
    expect(data.area.filter((a) => a.ParentID === '0').map((a) => a.AreaName)).toEqual([
      '浙江省',
      '江苏省',
    ]);
  });
});

describe('managerSubmitClient', () => {
  it('adds a dealer whose login is the prefix and the account', async () => {
    // The form also sends ClientAreaText and ClientPriceText, which submitParams does not list;
    // the add has to succeed with them.
    expect(await add('new01')).toEqual({ rStatus: '100' });
    expect((await buyerLogin(`${prefix}-new01`, 'secret1')).rStatus).toBe('100');
    expect((await list({ kw: '测试商行new01' })).rows).toEqual([
      expect.objectContaining({ ClientMobile: '13900000000', ClientFlag: '0' }),
    ]);
  });

  it('refuses an account the supplier already has, added or renamed', async () => {
    expect(await add('gongshu01')).toEqual({ rStatus: '101', error: ACCOUNT_TAKEN });
    await add('rename01');
    const clientId = await idOf('rename01');
    // The hyphen breaks the account rule, so this fails for its form, while the rename below is
    // well formed and fails because another dealer has the name.
    const badRename = { ...form('xi-hu'), action: 'edit', clientId };
    expect(await staff.manager(ManagerOperation.submitClient, badRename)).toEqual({
      rStatus: '101',
      error: ACCOUNT_RULE_TEXT.account,
    });
    const rename = { ...form('xihu01'), action: 'edit', clientId };
    expect(await staff.manager(ManagerOperation.submitClient, rename)).toEqual({
      rStatus: '101',
      error: ACCOUNT_TAKEN,
    });
  });

  // The first row leaves three fields empty and expects the account's message, which pins the
  // order of the checks. "10.5" has the right shape but gives 105 percent, over the limit of 100;
  // "-1" and "abc" already fail the pattern.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an empty account before anything else',
      { ClientName: '', ClientPassword: '', ClientCompanyName: '' },
      ACCOUNT_MISSING,
    ],
    ['an empty password', { ClientPassword: '' }, PASSWORD_MISSING],
    ['a blank name', { ClientCompanyName: '  ' }, NAME_MISSING],
    ['a discount above 10', { ClientPercent: '10.5' }, DISCOUNT_WRONG],
    ['a negative discount', { ClientPercent: '-1' }, DISCOUNT_WRONG],
    ['a discount that is no number', { ClientPercent: 'abc' }, DISCOUNT_WRONG],
    ['a malformed e-mail address', { ClientEmail: 'not-an-address' }, EMAIL_WRONG],
    ['an account of other characters', { ClientName: 'hr-测试😀' }, ACCOUNT_RULE_TEXT.account],
    ['an account of 19', { ClientName: 'a'.repeat(19) }, ACCOUNT_RULE_TEXT.account],
    ['a password of one character', { ClientPassword: 'a' }, ACCOUNT_RULE_TEXT.password],
  ])('refuses %s', async (_case, changes, error) => {
    expect(await add('bad01', changes)).toEqual({ rStatus: '101', error });
    // The total is unchanged, so a refused form leaves no dealer behind.
    expect((await list({})).rAllTotal).toBe(String(seededDealers));
  });

  // "8.5" times ten is 85 percent. An empty text means no discount, and so does "0", which would
  // otherwise make everything free.
  it.each([
    ['0', 100],
    ['10', 100],
    ['', 100],
    ['8.5', 85],
  ])('takes the discount "%s" as %i percent of the price', async (percent, stored) => {
    await add('pct01', { ClientPercent: percent });
    // Read from the table because the replies show tenths, not the stored percentage.
    const row = server.inspect((db) =>
      db
        .prepare('SELECT discount_percent AS p FROM dealer WHERE user_name = ?')
        .get(`${prefix}-pct01`),
    );
    expect(row).toEqual({ p: stored });
  });

  it('lets a salesperson add and edit unaudited dealers, but not audit or delete them', async () => {
    // The form asks for an audited dealer by default, and that alone is refused: the next line
    // adds the same account with "9", which also shows that the refused attempt did not take the
    // name.
    expect(await add('sale01', {}, 'sales')).toEqual({ rStatus: '101', error: NO_AUDIT_RIGHT });
    expect(await add('sale01', { ClientFlag: '9' }, 'sales')).toEqual({ rStatus: '100' });
    const clientId = await idOf('sale01');
    const edit = (changes: Record<string, unknown>) =>
      staff.sales(ManagerOperation.submitClient, {
        ...form('sale01', changes),
        action: 'edit',
        clientId,
      });
    expect(await edit({ ClientFlag: '0' })).toEqual({ rStatus: '101', error: NO_AUDIT_RIGHT });
    expect(await edit({ ClientFlag: '9', ClientTrueName: '改过的' })).toEqual({ rStatus: '100' });
    // A delete is refused with the general text for a missing right, not with the one about
    // auditing.
    expect(await staff.sales(ManagerOperation.submitClient, { action: 'del', clientId })).toEqual({
      rStatus: '101',
      error: NO_RIGHT,
    });
    // Finding the new contact by keyword shows that the permitted edit was saved.
    expect((await list({ kw: '改过的' })).rows).toHaveLength(1);
  });

  it('keeps the password when the placeholder is saved, and changes it otherwise', async () => {
    await add('pw01');
    const clientId = await idOf('pw01');
    const edit = (password: string) =>
      staff.manager(ManagerOperation.submitClient, {
        ...form('pw01', { ClientPassword: password }),
        action: 'edit',
        clientId,
      });
    // The placeholder is what the form was given in place of the password, so saving it means that
    // the password was not touched. Taken literally, it would lock the dealer out.
    expect(await edit(PASSWORD_PLACEHOLDER)).toEqual({ rStatus: '100' });
    expect(await edit('ab')).toEqual({ rStatus: '101', error: ACCOUNT_RULE_TEXT.password });
    // Checked after both edits, so neither the placeholder nor the refused short password may have
    // changed the stored hash.
    expect((await buyerLogin(`${prefix}-pw01`, 'secret1')).rStatus).toBe('100');
    expect(await edit('changed2')).toEqual({ rStatus: '100' });
    // Both logins are needed: the old password must stop working as well as the new one start.
    expect((await buyerLogin(`${prefix}-pw01`, 'secret1')).rStatus).toBe('101');
    expect((await buyerLogin(`${prefix}-pw01`, 'changed2')).rStatus).toBe('100');
  });

  it('keeps the login of a dealer from before the prefix when its account is left as it was', async () => {
    const clientId = server.inspect(
      (db) =>
        (db.prepare('SELECT id FROM dealer WHERE user_name = ?').get('demo') as { id: number }).id,
    );
    // This login has no prefix, so the form shows it whole as "demo". Joining prefix and account
    // again on saving would turn it into "hr-demo" and the dealer could no longer log in.
    const { content } = (await staff.manager(ManagerOperation.clientEdit, { clientId })).rData!;
    // The record goes back as the form got it, with a text id and the placeholder password; only
    // the contact differs.
    const saved = {
      ...content,
      ClientTrueName: '李建军',
      action: 'edit',
      clientId: content.ClientID,
    };
    expect(await staff.manager(ManagerOperation.submitClient, saved)).toEqual({ rStatus: '100' });
    const { userName, password } = demoAccounts.dealer;
    expect((await buyerLogin(userName, password)).rStatus).toBe('100');
  });

  it('deletes a dealer without orders, and keeps one with orders', async () => {
    await add('del01');
    const clientId = await idOf('del01');
    expect(await staff.manager(ManagerOperation.submitClient, { action: 'del', clientId })).toEqual(
      {
        rStatus: '100',
      },
    );
    expect(await staff.manager(ManagerOperation.clientContent, { clientId })).toEqual({
      rStatus: '101',
      error: DEALER_NOT_FOUND,
    });
    // The demo dealer has orders from the seed data, so even the manager, who may delete, is
    // refused.
    const demo = (await list({ kw: demoDealer.companyName })).rows[0]!;
    expect(
      await staff.manager(ManagerOperation.submitClient, {
        action: 'del',
        clientId: demo.ClientID,
      }),
    ).toEqual({ rStatus: '101', error: HAS_ORDERS });
  });
});

describe('managerChangeClient', () => {
  it('gives a buyer key of the dealer, whose orders name the staff member who placed them', async () => {
    const demo = (await list({ kw: demoDealer.companyName })).rows[0]!;
    // Done by sales, who may order for a dealer without having the right to audit one.
    const reply = await staff.sales(ManagerOperation.changeClient, { clientId: demo.ClientID });
    expect(reply.rStatus).toBe('100');
    const sKey = reply.sKey as string;
    const buyer = withKey(server, sKey);
    expect((await buyer(BuyerOperation.accountInfo)).rData).toMatchObject({
      ClientCompanyName: demoDealer.companyName,
    });
    // The order names its staff member by id, and that id is sent as text below.
    const salesId = server.inspect(
      (db) =>
        (
          db.prepare("SELECT id FROM manager_user WHERE user_name = 'sales'").get() as {
            id: number;
          }
        ).id,
    );
    const items = [orderItem(server, '不锈钢真空保温杯', '红色', '0.35L', 1)];
    const order = await buyer(BuyerOperation.submitOrder, {
      ...submitOrderParams(server, items),
      orderType: 'S',
      userId: String(salesId),
    });
    expect(order.rStatus).toBe('100');
    const orderId = order.rData!.OrderID;
    const { header, log } = (await buyer(BuyerOperation.orderContent, { orderId })).rData!;
    // The salesperson's name has to appear on the order and in its first log entry, although the
    // call was made with a buyer key.
    expect([header.OrderType, header.OrderSaler, log[0]!.Name]).toEqual(['S', '周晓梅', '周晓梅']);
  });

  it('refuses a dealer that is not audited', async () => {
    // Seeded as not audited. The refusal comes before a key is given out, with a text of its own
    // for this case.
    const clientId = await idOf('yuhang01');
    expect(await staff.manager(ManagerOperation.changeClient, { clientId })).toEqual({
      rStatus: '101',
      error: NOT_AUDITED_FOR_ORDER,
    });
  });
});
