/*
 * Tests the two ways of opening an account: a dealer registering under a supplier, and a new
 * supplier registering with a mobile verified by SMS. The requests go through a test server whose
 * clock the tests move by hand and whose text messages can be read back from an outbox. A supplier
 * account needs a fixed order of calls: ask for a code, confirm it, then submit the company. Where
 * replies don't show enough, the tests look into the database or change it directly.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  type Area,
  type Reply,
} from '../../../src/core/protocol';
import { RegistrationOperation as Op } from '../../../src/core/protocol';
import type { SmsMessage } from '../../auth/sms';
import { MALFORMED_TEXT } from '../../transport/params';
import { SMS_OUTBOX_PATH } from '../../transport/smsOutbox';
import { formEncode, build, type TestServer } from '../../testing/testServer';
import { DEALER_NOT_AUDITED } from '../buyer/buyerAccount';
import { Limits, LOGIN_NOW_TEXT, PENDING_AUDIT_TEXT, Refusal } from './registration';

/**
 * Months count from zero, so this is 10 June 2025, 04:00 UTC.
 */
const START = Date.UTC(2025, 5, 10, 4, 0, 0);
/**
 * Given to the server and used by token() below, so the tokens made here match those the server
 * expects.
 */
const SUFFIX = 'k9Q2';
let clock = START;
let server: TestServer;
// The server reads clock through a closure, so raising the variable moves its time. It is reset
// here because tests advance it.
beforeEach(async (t) => {
  clock = START;
  server = await build(t, { now: () => clock, smsOutbox: true, smsTokenSuffix: SUFFIX });
});

/**
 * The MD5 hex digest of the mobile followed directly by the suffix. Passing another suffix gives a
 * well-formed token that the server must refuse.
 */
const token = (mobile: string, suffix = SUFFIX) =>
  createHash('md5').update(`${mobile}${suffix}`).digest('hex');

/**
 * Fetches over HTTP the messages sent to one mobile; the server is built with smsOutbox: true for
 * this.
 */
async function outbox(mobile: string): Promise<SmsMessage[]> {
  const response = await server.app.inject({ url: `${SMS_OUTBOX_PATH}?mobile=${mobile}` });
  return response.json<SmsMessage[]>();
}
async function lastCode(mobile: string): Promise<string> {
  const messages = await outbox(mobile);
  // Takes the first six digits in a row of the latest message. It has to run before another kind
  // of message arrives: the one sent on opening a supplier account contains the mobile, where the
  // pattern would also find six digits.
  const code = /\d{6}/.exec(messages.at(-1)?.text ?? '')?.[0];
  if (!code) throw new Error(`no code sent to ${mobile}`);
  return code;
}

/** A district of the demo supplier: an area without areas under it. */
async function leafArea(): Promise<Area> {
  const info = await server.call(Op.info, { wid: '1' });
  const areas = info.rData!;
  // Picks the first area that no other area names as its parent. With area 1 under '0' and area 2
  // under 1, area 1 is passed over and area 2 returned.
  return areas.find((a) => !areas.some((b) => b.ParentID === a.AreaID))!;
}

/**
 * A form that is complete except for clientArea, which tests fill with an area id from the running
 * server. Fields passed in come last and replace the defaults.
 */
const dealerForm = (fields: Record<string, unknown> = {}) => ({
  wid: '1',
  clientName: 'newshop01',
  clientPassword: 'pass123',
  clientCompanyName: '嘉兴新开便利店',
  clientArea: '',
  clientAdd: '',
  clientTrueName: '朱新',
  clientMobile: '13512345678',
  ...fields,
});

describe('dealer registration', () => {
  it('answers the supplier named by the link with its prefix, name and area tree', async () => {
    const info = await server.call(Op.info, { wid: '1' });
    expect(info).toMatchObject({ rStatus: '100', CompanyPrefix: 'hr' });
    expect(info.CompanyName).toBeTruthy();
    // A ParentID of '0' marks an area at the top of the tree.
    expect(info.rData!.some((a) => a.ParentID === '0')).toBe(true);
    // A link without a supplier and one with an unknown supplier are refused with different texts.
    expect(await server.call(Op.info, {})).toMatchObject({ error: Refusal.noSupplier });
    expect(await server.call(Op.info, { wid: '999' })).toMatchObject({
      error: Refusal.unknownSupplier,
    });
  });

  it('registers a dealer under the prefix, awaiting audit, and the name is then taken', async () => {
    const area = await leafArea();
    // The name check takes the full name with the prefix, while the form sends 'newshop01' and the
    // server puts 'hr-' before it.
    expect(await server.call(Op.nameFree, { onlyClientName: 'hr-newshop01' })).toMatchObject({
      rStatus: '100',
    });
    const reply = await server.call(Op.submitClient, dealerForm({ clientArea: area.AreaID }));
    // error carries a text for the user even though the status is '100'.
    expect(reply).toMatchObject({ rStatus: '100', isLogin: 'F', error: PENDING_AUDIT_TEXT });

    expect(await server.call(Op.nameFree, { onlyClientName: 'hr-newshop01' })).toMatchObject({
      rStatus: '101',
      error: Refusal.accountTaken,
    });
    const again = await server.call(Op.submitClient, dealerForm({ clientArea: area.AreaID }));
    expect(again).toMatchObject({ rStatus: '101', error: Refusal.accountTaken });
    // The password is right, so this refusal comes from the missing audit and not from the
    // credentials.
    const login = await server.call(BuyerOperation.login, {
      loginFrom: 'test',
      Username: 'hr-newshop01',
      Password: 'pass123',
    });
    expect(login).toMatchObject({ rStatus: '101', error: DEALER_NOT_AUDITED });
    // No reply shows the audit flag or the stored hash, so the row is read directly.
    const row = server.inspect((db) =>
      db
        .prepare(
          'SELECT audited, area_id AS areaId, password_hash AS hash FROM dealer WHERE user_name = ?',
        )
        .get('hr-newshop01'),
    ) as { audited: string; areaId: number; hash: string };
    expect(row).toMatchObject({ audited: 'N', areaId: Number(area.AreaID) });
    expect(row.hash).not.toContain('pass123');
  });

  it('lets the dealer of an auto-auditing supplier log in at once', async () => {
    // Changes the setting for all suppliers, and must do so before the form is submitted.
    server.modify((db) => db.prepare("UPDATE supplier SET auto_audit_dealers = 'Y'").run());
    const area = await leafArea();
    const reply = await server.call(Op.submitClient, dealerForm({ clientArea: area.AreaID }));
    expect(reply).toMatchObject({ rStatus: '100', isLogin: 'T', error: LOGIN_NOW_TEXT });
    const login = await server.call(BuyerOperation.login, {
      loginFrom: 'test',
      Username: 'hr-newshop01',
      Password: 'pass123',
    });
    expect(login.rStatus).toBe('100');
  });

  // Each row spoils one field of an otherwise valid form and names the refusal expected. The
  // account names of 2 and 13 characters lie outside the accepted length; the longest accepted,
  // 12, is tested further down.
  it.each([
    ['an account of 2 letters', { clientName: 'ab' }, Refusal.dealerAccount],
    ['an account of 13 characters', { clientName: 'abcdefghijk12' }, Refusal.dealerAccount],
    ['an account with a hyphen', { clientName: 'ab-cd' }, Refusal.dealerAccount],
    ['a password with a sign', { clientPassword: 'pass!23' }, Refusal.password],
    ['a mobile of 10 digits', { clientMobile: '1351234567' }, Refusal.mobile],
    ['a mobile of 12 digits', { clientMobile: '135123456789' }, Refusal.mobile],
    ['no contact', { clientTrueName: ' ' }, Refusal.incomplete],
    ['no company name', { clientCompanyName: '' }, Refusal.accountIncomplete],
    ['a province, not a district', { clientArea: 'top' }, Refusal.area],
    ['no supplier', { wid: undefined }, Refusal.noSupplier],
  ])('refuses %s', async (_, fields, error) => {
    const areas = (await server.call(Op.info, { wid: '1' })).rData!;
    const leaf = await leafArea();
    // fields is spread after clientArea, so a row can replace the valid district.
    const form = dealerForm({ clientArea: leaf.AreaID, ...fields });
    // 'top' is a marker. The table is built before any server exists, so the id of a top area can
    // only be put in here.
    if (form.clientArea === 'top') form.clientArea = areas.find((a) => a.ParentID === '0')!.AreaID;
    expect(await server.call(Op.submitClient, form)).toMatchObject({ rStatus: '101', error });
  });

  // Relies on the demo data already holding hr-gongshu01 in some mix of cases.
  it('keeps account names unique without regard to case', async () => {
    const area = await leafArea();
    const upper = dealerForm({ clientName: 'GONGSHU01', clientArea: area.AreaID });
    expect(await server.call(Op.submitClient, upper)).toMatchObject({
      error: Refusal.accountTaken,
    });
    expect(await server.call(Op.nameFree, { onlyClientName: 'HR-Gongshu01' })).toMatchObject({
      error: Refusal.accountTaken,
    });
    // This update goes around the operations, so the error comes from the database's own unique
    // constraint, which must ignore case as well.
    expect(() =>
      server.modify((db) =>
        db.prepare("UPDATE dealer SET user_name = 'HR-GONGSHU01' WHERE user_name = 'demo'").run(),
      ),
    ).toThrow(/UNIQUE/);
  });

  it('takes control characters out of names and refuses half characters', async () => {
    const area = await leafArea();
    // Characters such as NUL, BEL and ESC are dropped and the rest of the name is kept, so the
    // form is accepted.
    const named = dealerForm({
      clientArea: area.AreaID,
      clientCompanyName: '嘉兴\u0000新开\u0007便利店',
      clientTrueName: '朱\u001b新',
    });
    expect((await server.call(Op.submitClient, named)).rStatus).toBe('100');
    const row = server.inspect((db) =>
      db
        .prepare(
          'SELECT company_name AS company, true_name AS contact FROM dealer WHERE user_name = ?',
        )
        .get('hr-newshop01'),
    );
    expect(row).toEqual({ company: '嘉兴新开便利店', contact: '朱新' });
    const broken = dealerForm({
      clientName: 'newshop02',
      clientArea: area.AreaID,
      clientCompanyName: '嘉兴\ud800',
    });
    expect(await server.call(Op.submitClient, broken)).toEqual({
      rStatus: '101',
      error: MALFORMED_TEXT,
    });
  });

  it('takes an account of 12 letters and digits, and no address', async () => {
    const area = await leafArea();
    const form = dealerForm({ clientName: 'abcdef123456', clientArea: area.AreaID });
    // Removes the key altogether, where the default form sends an empty address. The cast is
    // needed because TypeScript doesn't allow deleting a required property.
    delete (form as Record<string, unknown>).clientAdd;
    expect(await server.call(Op.submitClient, form)).toMatchObject({ rStatus: '100' });
  });

  it('throttles registrations from one address', async () => {
    const area = await leafArea();
    const replies: Reply[] = [];
    // The <= sends one request more than the limit: a count of 3 would give i = 0 to 3, four
    // requests, of which the last must be refused.
    for (let i = 0; i <= Limits.submitClient.count; i++) {
      // Padding keeps the mobile at 11 digits, so i = 7 gives 13512340007. Names and mobiles all
      // differ, which leaves the throttle as the reason for the refusal.
      const mobile = `1351234${String(i).padStart(4, '0')}`;
      replies.push(
        await server.call(
          Op.submitClient,
          dealerForm({ clientName: `shop${i}`, clientMobile: mobile, clientArea: area.AreaID }),
        ),
      );
    }
    expect(replies.slice(0, -1).every((r) => r.rStatus === '100')).toBe(true);
    expect(replies.at(-1)).toMatchObject({ rStatus: '101', error: Refusal.busy });
  });
});

describe('SMS verification', () => {
  const mobile = '13600001111';

  it('sends a code only for the right token, and not again within a minute', async () => {
    // The token is made with another suffix. The request must send nothing, and it must not start
    // the waiting time either, since the next one succeeds at once.
    expect(await server.call(Op.smsCode, { mobile, token: token(mobile, 'zzzz') })).toMatchObject({
      rStatus: '101',
      error: Refusal.token,
    });
    expect(await outbox(mobile)).toEqual([]);
    expect(await server.call(Op.smsCode, { mobile, token: token(mobile) })).toMatchObject({
      rStatus: '100',
    });
    expect(await server.call(Op.smsCode, { mobile, token: token(mobile) })).toMatchObject({
      rStatus: '101',
      error: Refusal.smsTooSoon,
    });
    // One second more than the minute that has to pass between two codes.
    clock += 61_000;
    expect(await server.call(Op.smsCode, { mobile, token: token(mobile) })).toMatchObject({
      rStatus: '100',
    });
    // One message from before the wait and one from after it; the refused requests added none.
    expect(await outbox(mobile)).toHaveLength(2);
  });

  it('accepts a code once, before it expires', async () => {
    await server.call(Op.smsCode, { mobile, token: token(mobile) });
    const code = await lastCode(mobile);
    // Chosen so that it can't equal the random code: '000000', or '000001' if the code happens to
    // be '000000'.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await server.call(Op.verifySmsCode, { mobile, smsCode: wrong })).toMatchObject({
      error: Refusal.codeWrong,
    });
    // The wrong try just before must not have used the code up.
    expect(await server.call(Op.verifySmsCode, { mobile, smsCode: code })).toMatchObject({
      rStatus: '100',
    });
    // The same code again is answered as if there were none, because the first success consumed
    // it.
    expect(await server.call(Op.verifySmsCode, { mobile, smsCode: code })).toMatchObject({
      error: Refusal.codeNone,
    });

    // Gets past the wait between two codes, so the second request is accepted.
    clock += 61_000;
    await server.call(Op.smsCode, { mobile, token: token(mobile) });
    const late = await lastCode(mobile);
    // Eleven minutes after sending, the right code must be answered like a missing one.
    clock += 11 * 60_000;
    expect(await server.call(Op.verifySmsCode, { mobile, smsCode: late })).toMatchObject({
      error: Refusal.codeNone,
    });
  });

  it('voids a code after five wrong tries', async () => {
    await server.call(Op.smsCode, { mobile, token: token(mobile) });
    const code = await lastCode(mobile);
    const wrong = code === '000000' ? '000001' : '000000';
    // After these five tries even the right code is refused, with the text for no code and not the
    // one for a wrong code.
    for (let i = 0; i < 5; i++) await server.call(Op.verifySmsCode, { mobile, smsCode: wrong });
    expect(await server.call(Op.verifySmsCode, { mobile, smsCode: code })).toMatchObject({
      error: Refusal.codeNone,
    });
  });

  it('limits the codes one address asks for', async () => {
    const replies: Reply[] = [];
    // One request more than the limit, each for another mobile, so the wait between codes for one
    // number plays no part. The second to last reply is the last one allowed.
    for (let i = 0; i <= Limits.smsPerAddress.count; i++) {
      const other = `1370000${String(i).padStart(4, '0')}`;
      replies.push(await server.call(Op.smsCode, { mobile: other, token: token(other) }));
    }
    expect(replies.at(-2)).toMatchObject({ rStatus: '100' });
    expect(replies.at(-1)).toMatchObject({ rStatus: '101', error: Refusal.busy });
  });
});

describe('supplier account', () => {
  const mobile = '13700002222';
  // A valid form whose username is the mobile itself. The prefix is in mixed case on purpose:
  // later tests look the supplier up as 'newco'.
  const company = (fields: Record<string, unknown> = {}) => ({
    loginFrom: 'test',
    username: mobile,
    confirmPassword: 'secret1',
    prefix: 'NewCo',
    trueName: '赵开',
    platformName: '新开分销订货平台',
    mobile,
    ...fields,
  });
  async function verify(number = mobile) {
    // Moving the clock first lets a number be verified again in the same test without being
    // refused as too soon.
    clock += 61_000;
    await server.call(Op.smsCode, { mobile: number, token: token(number) });
    // The code is read from the outbox, so the request above must have finished.
    await server.call(Op.verifySmsCode, { mobile: number, smsCode: await lastCode(number) });
  }

  it('opens an account only for a verified mobile, and logs it in', async () => {
    expect(await server.call(Op.submitCompany, company())).toMatchObject({
      error: Refusal.notVerified,
    });
    await verify();
    const reply = await server.call(Op.submitCompany, company());
    expect(reply.rStatus).toBe('100');
    // The key from the registration reply is used without a login, which shows that it is already
    // a working manager session.
    const account = await server.call(ManagerOperation.accountInfo, { sKey: reply.sKey });
    expect(account.rData).toMatchObject({
      CompanyName: '新开分销订货平台',
      UserName: mobile,
      UserType: 'M',
    });
    // The latest message is now the one about the new account. It must name the account but not
    // contain the password.
    expect((await outbox(mobile)).at(-1)?.text).toContain(mobile);
    expect((await outbox(mobile)).at(-1)?.text).not.toContain('secret1');
    // The verification opened one account.
    expect(await server.call(Op.submitCompany, company({ username: 'other1' }))).toMatchObject({
      error: Refusal.notVerified,
    });
  });

  // No areas are added by the test, so whatever the new supplier has was put there by the
  // registration.
  it('starts with the demo provinces and cities, so its dealer link works at once', async () => {
    await verify();
    expect((await server.call(Op.submitCompany, company())).rStatus).toBe('100');
    const info = await server.call(Op.info, { wid: 'newco' });
    expect(info).toMatchObject({ rStatus: '100', CompanyPrefix: 'newco' });
    const areas = info.rData!;
    const provinces = areas.filter((a) => a.ParentID === '0');
    expect(provinces.map((a) => a.AreaName)).toEqual(['浙江省', '江苏省']);
    const cities = areas.filter((a) => a.ParentID !== '0');
    // Both sides are sorted because the order of the cities is not part of what is tested, while
    // that of the provinces above is.
    expect(cities.map((a) => a.AreaName).sort()).toEqual(
      ['宁波市', '杭州市', '绍兴市', '苏州市'].sort(),
    );
    // Each city must point to a province in this supplier's own list.
    expect(cities.every((city) => provinces.some((p) => p.AreaID === city.ParentID))).toBe(true);
    const reply = await server.call(
      Op.submitClient,
      dealerForm({ wid: 'newco', clientArea: cities[0]!.AreaID }),
    );
    expect(reply).toMatchObject({ rStatus: '100', isLogin: 'F' });
  });

  it('opens one account per verification, for the client that verified only', async () => {
    await verify();
    // Injected directly because the sender's address has to differ from the one that verify()
    // used.
    const fromElsewhere = await server.app.inject({
      method: 'POST',
      url: EndpointPath.production,
      remoteAddress: '10.9.9.9',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formEncode({ f: Op.submitCompany, v: JSON.stringify(company()) }),
    });
    // This refusal must leave the verification unused, since one of the requests below still
    // succeeds with it.
    expect(fromElsewhere.json<Reply>()).toMatchObject({ error: Refusal.notVerified });
    // Sent together, with different usernames and prefixes, so they compete for the verification
    // alone. If checking it and using it up were separable, more than one could succeed.
    const replies = await Promise.all(
      ['one', 'two', 'three'].map((name) =>
        server.call(Op.submitCompany, company({ username: `boss${name}`, prefix: name })),
      ),
    );
    expect(replies.filter((reply) => reply.rStatus === '100')).toHaveLength(1);
    expect(replies.filter((reply) => reply.error === Refusal.notVerified)).toHaveLength(2);
  });

  it('keeps domain labels and accounts unique', async () => {
    await verify();
    expect((await server.call(Op.submitCompany, company())).rStatus).toBe('100');
    const other = '13700003333';
    await verify(other);
    // The username is new here, so the clash is the prefix: 'newco' is taken by 'NewCo' although
    // the case differs.
    expect(
      await server.call(
        Op.submitCompany,
        company({ mobile: other, username: other, prefix: 'newco' }),
      ),
    ).toMatchObject({ error: Refusal.domainTaken });
    // Now the prefix is new and the username is left at its default, which is the first account's.
    expect(
      await server.call(Op.submitCompany, company({ mobile: other, prefix: 'other' })),
    ).toMatchObject({ error: Refusal.managerTaken });
  });

  it.each([
    ['an empty field', { trueName: '' }, Refusal.allRequired],
    ['an account of 19 characters', { username: 'a'.repeat(19) }, Refusal.supplierAccount],
    ['a password with a space', { confirmPassword: 'sec ret' }, Refusal.supplierPassword],
    ['a domain label of 11 characters', { prefix: 'abcdefghijk' }, Refusal.domainLabel],
    ['a domain label with a dot', { prefix: 'ab.cd' }, Refusal.domainLabel],
  ])('refuses %s', async (_, fields, error) => {
    // With the mobile verified, the refusal has to come from the field that the row spoils and not
    // from a missing verification.
    await verify();
    expect(await server.call(Op.submitCompany, company(fields))).toMatchObject({
      rStatus: '101',
      error,
    });
  });
});
