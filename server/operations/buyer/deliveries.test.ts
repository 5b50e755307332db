/*
 * Runs the dealer's consignment and return operations through a test server that is built, and
 * logged in as the demo dealer, again before each test. A confirmation made in one test is
 * therefore made on that test's own server. The tests find a consignment by its waybill number and
 * take its id from the list, so they need not know the ids. Expected values come partly from the
 * seeded demo data and partly from literals, so changing those seeds can break the tests here. The
 * effect of a receipt on its order is read straight from the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  type CarrierTrace,
  type ConsignmentContent,
  type ConsignmentListEntry,
  type ReturnContent,
  type ReturnListEntry,
} from '../../../src/core/protocol';
import { demoConsignments, demoReturns } from '../../db/demoPayments';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';
import {
  CONSIGNMENT_ALREADY_RECEIVED,
  CONSIGNMENT_NOT_FOUND,
  RETURN_NOT_FOUND,
} from './deliveries';

/**
 * Date.UTC counts months from zero, so the 5 means June. The fixed clock keeps the server's time
 * the same whenever the tests run.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  call = await asDemoDealer(server);
});

/**
 * Ten entries hold the five seeded consignments on one page. The lookup by waybill searches this
 * page alone, so seeding more than ten would hide some from it.
 */
const page = { begin: 0, orderBy: 1, step: 10 };
const consignments = async () =>
  (await call(BuyerOperation.consignmentList, page)).rData as ConsignmentListEntry[];
/**
 * The assertion hides a miss from the type checker: a waybill that is not on the page gives
 * undefined, and the test then fails where it reads a property.
 */
const byWaybill = async (waybill: string) =>
  (await consignments()).find((c) => c.ConsignmentNO === waybill)!;
/**
 * Reads the order's row itself, because the consignment replies carry the order's number but not
 * its two states.
 */
const orderState = (orderSn: string) =>
  server.inspect(
    (db) =>
      db
        .prepare('SELECT status, send_status AS sendStatus FROM orders WHERE order_sn = ?')
        .get(orderSn) as { status: string; sendStatus: string },
  );

describe('consignments', () => {
  it('pages through the dealer’s consignments, newest first, with the receipt status as text', async () => {
    // Five consignments in pages of three: begin 0 gives three and begin 3 gives the remaining
    // two. The totals are compared as text, since the protocol sends counts as strings.
    const first = await call(BuyerOperation.consignmentList, { begin: 0, orderBy: 1, step: 3 });
    const rest = await call(BuyerOperation.consignmentList, { begin: 3, orderBy: 1, step: 3 });
    expect([first.rAllTotal, first.rTotal, rest.rTotal]).toEqual(['5', '3', '2']);
    const all = [
      ...(first.rData as ConsignmentListEntry[]),
      ...(rest.rData as ConsignmentListEntry[]),
    ];
    const dates = all.map((c) => c.ConsignmentDate);
    // The dates have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. The copy is needed because sort and reverse change the array they are called on.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Shipped without a waybill (self pick-up): an empty number, which the app shows as "暂无".
    expect(all.filter((c) => c.ConsignmentNO === '')).toHaveLength(1);
    expect(new Set(all.map((c) => c.ConsignmentFlag))).toEqual(new Set(['待收货', '确认收货']));
  });

  it('details a consignment: receiver, carrier, freight and lines; another id is refused', async () => {
    const listed = await byWaybill('SF1234567890');
    const reply = await call(BuyerOperation.consignmentContent, {
      consignmentId: listed.ConsignmentID,
    });
    const content = reply.rData as ConsignmentContent;
    // The optional chaining is needed because a seeded consignment may have no waybill. Reading
    // the expected carrier, payer and line count from the seed keeps them in step with it.
    const seeded = demoConsignments.find((c) => c.waybill?.no === 'SF1234567890')!;
    expect(content.header).toMatchObject({
      ConsignmentFlag: '0',
      ConsignmentFlagName: '待收货',
      ConsignmentMoneyType: seeded.freightPayer,
      ConsignmentMoney: '35.50',
      LogisticsName: seeded.waybill!.carrier.name,
      LogisticsCode: seeded.waybill!.carrier.code,
    });
    expect(content.body).toHaveLength(seeded.lines.length);
    // Checks the exact set of keys but not the seeded values. The quantity must be digits in a
    // string, not a number.
    expect(content.body[0]).toEqual({
      ContentName: expect.any(String),
      Coding: expect.any(String),
      ContentSpecification: expect.any(String),
      ContentColor: expect.any(String),
      ContentNumber: expect.stringMatching(/^\d+$/),
      Units: expect.any(String),
    });
    expect(await call(BuyerOperation.consignmentContent, { consignmentId: 999 })).toEqual({
      rStatus: '101',
      error: CONSIGNMENT_NOT_FOUND,
    });
  });

  // The third row pairs an existing number with another carrier's code and expects nothing, so
  // both take part in the match. An unknown waybill is answered with status "0" and no steps, not
  // with a refusal.
  it.each([
    ['a traced waybill, newest step first', 'SF1234567890', 'jieda', '1', 3],
    ['a waybill the carrier has no trace of', 'AY880012345', 'anyun', '0', 0],
    ['the right number with another carrier', 'SF1234567890', 'anyun', '0', 0],
    ['an unknown waybill', 'JD0000000000', 'jieda', '0', 0],
  ])('getKuaidi for %s', async (_case, kuaidiNo, kuaidiCode, status, steps) => {
    const trace = (await call(BuyerOperation.carrierTrace, { kuaidiNo, kuaidiCode }))
      .rData as CarrierTrace;
    expect(trace.status).toBe(status);
    expect(trace.data).toHaveLength(steps);
    const times = trace.data.map((step) => step.time);
    // Holds trivially for the rows without steps; the traced waybill is the one that tests the
    // order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('confirms receipt once; the shipped order is then received and logs it', async () => {
    const listed = await byWaybill('SF1234567890');
    expect(orderState(listed.ConsignmentOrder)).toEqual({ status: '2', sendStatus: '2' });
    const confirm = { action: 'confirm', consignmentId: listed.ConsignmentID };
    expect((await call(BuyerOperation.setConsignment, confirm)).rStatus).toBe('100');
    // The same request again must be refused. The order's state and log are read after both calls,
    // so they also show what the refused repeat left behind.
    expect(await call(BuyerOperation.setConsignment, confirm)).toEqual({
      rStatus: '101',
      error: CONSIGNMENT_ALREADY_RECEIVED,
    });
    const detail = (
      await call(BuyerOperation.consignmentContent, { consignmentId: listed.ConsignmentID })
    ).rData as ConsignmentContent;
    expect(detail.header).toMatchObject({ ConsignmentFlag: '1', ConsignmentFlagName: '确认收货' });
    // The fully shipped order moves from status 2 to 3 and from send status 2 to 4 through this
    // one receipt.
    expect(orderState(listed.ConsignmentOrder)).toEqual({ status: '3', sendStatus: '4' });
    // Takes the newest log entry of the order, with the id deciding between entries of the same
    // time. The pluck call makes get return the bare status text instead of a row object.
    const log = server.inspect((db) =>
      db
        .prepare(
          `SELECT l.status FROM order_log l JOIN orders o ON o.id = l.order_id
           WHERE o.order_sn = ? ORDER BY l.created_at DESC, l.id DESC LIMIT 1`,
        )
        .pluck()
        .get(listed.ConsignmentOrder),
    );
    expect(log).toBe('确认收货');
  });

  it('leaves a partly shipped order as it is when its first consignment arrives', async () => {
    const listed = await byWaybill('JD2026121500018');
    await call(BuyerOperation.setConsignment, {
      action: 'confirm',
      consignmentId: listed.ConsignmentID,
    });
    // Send status 3 marks the partly shipped order here. Confirming one consignment must leave
    // both columns alone, unlike the fully shipped order in the test before.
    expect(orderState(listed.ConsignmentOrder)).toEqual({ status: '2', sendStatus: '3' });
  });
});

describe('returns', () => {
  it('lists the dealer’s returns with status text and amount, and details lines and log', async () => {
    const reply = await call(BuyerOperation.returnList, page);
    const returns = reply.rData as ReturnListEntry[];
    expect(reply.rAllTotal).toBe(String(demoReturns.length));
    expect(new Set(returns.map((r) => r.ReturnStatus))).toEqual(
      new Set(['已退款', '待审核', '已拒绝']),
    );
    const refunded = returns.find((r) => r.ReturnStatus === '已退款')!;
    expect(refunded).toMatchObject({
      ReturnSendAbout: '运输途中破损',
      ReturnProductW: '破损',
      ReturnProductB: '破损',
    });
    const content = (await call(BuyerOperation.returnContent, { returnId: refunded.ReturnID }))
      .rData as ReturnContent;
    // Adds up in whole fen to avoid fractions: 19.99 * 100 is slightly below 1999 in floating
    // point, and rounding each price before multiplying by the quantity removes the error.
    const sum = content.body.reduce(
      (fen, line) => fen + Math.round(Number(line.ContentPrice) * 100) * Number(line.ContentNumber),
      0,
    );
    expect(sum).toBe(Math.round(Number(refunded.ReturnTotal) * 100));
    // The newest entry comes first, so the log reads backwards from the finished refund to the
    // submitted return.
    expect(content.log.map((entry) => entry.Status)).toEqual([
      '退款完成',
      '收到退货',
      '审核退单',
      '提交退单',
    ]);
    expect(await call(BuyerOperation.returnContent, { returnId: 999 })).toEqual({
      rStatus: '101',
      error: RETURN_NOT_FOUND,
    });
  });
});
