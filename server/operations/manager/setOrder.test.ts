/*
 * Exercises the audit, reverse audit and cancel actions for three kinds of staff: a manager, a
 * salesperson, and a salesperson whose flag widens the rights. Each test gets a new server, logs
 * in as the staff it needs, picks an order by its stage in the list, sends the action and reads
 * the order back through the detail operation. Refused actions are checked in the same way, to
 * show that they changed nothing. The stock test places its own order as a buyer first, so that it
 * knows the quantity taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation, type ManagerOrderRow } from '../../../src/core/protocol';
import { demoAccounts } from '../../db/seed';
import { orderItem, submitOrderParams, variantStock } from '../../testing/orderFixtures';
import { asDemoDealer, build, type TestServer } from '../../testing/testServer';
import { NO_RIGHT, NOT_AUDITABLE, NOT_CANCELLABLE, NOT_UNAUDITABLE } from './orders';
import { ORDER_NOT_FOUND } from '../buyer/orders';

let server: TestServer;
beforeEach(async (t) => {
  server = await build(t);
  // A salesperson without the order right whose flag widens its audit rights.
  server.modify((db) =>
    db
      .prepare(
        `INSERT INTO manager_user (supplier_id, user_name, password_hash, user_type, user_flag,
           true_name, order_audit, created_at)
         SELECT supplier_id, 'flagged', password_hash, 'S', '9', '吴海峰', 'N', created_at
         FROM manager_user WHERE user_name = ?`,
      )
      .run(demoAccounts.sales.userName),
  );
});

type Who = 'manager' | 'sales' | 'flagged';
/**
 * The flagged account was inserted with a copy of the salesperson's password hash, so it logs in
 * with the same password under its own name.
 */
const login = (who: Who) => {
  const { userName, password } =
    who === 'flagged' ? { ...demoAccounts.sales, userName: 'flagged' } : demoAccounts[who];
  return server.login(ManagerOperation.login, userName, password);
};

/** The demo orders by stage: awaiting first audit, first-audited, being prepared, completed. */
type Stage = 'firstAudit' | 'finalAudit' | 'preparing' | 'completed' | 'cancelled';
/**
 * Reads the list with the caller's own key and takes the first row at the stage. The demo data
 * must hold an order at every stage used, since a missing one would only show up as undefined in
 * the test.
 */
const orderOf = async (sKey: string, stage: Stage) => {
  const rows = (await server.call(ManagerOperation.orderList, { begin: 0, step: 100, sKey }))
    .rData!;
  const pick: Record<Stage, (r: ManagerOrderRow) => boolean> = {
    // Relies on two-level audit being on: with one level the stage is empty and this finds
    // nothing.
    firstAudit: (r) => r.OrderSalerStatusName === '待初审',
    // The status is needed too, because rows at "1" also carry the first-audited stage.
    finalAudit: (r) => r.OrderStatus === '0' && r.OrderSalerStatusName === '已初审',
    preparing: (r) => r.OrderStatus === '1',
    completed: (r) => r.OrderStatus === '7',
    cancelled: (r) => r.OrderStatus === '9',
  };
  return rows.find(pick[stage])!;
};
const header = async (sKey: string, orderId: string) =>
  (await server.call(ManagerOperation.orderContent, { orderId, sKey })).rData!.header;

describe('managerSetOrder', () => {
  // Each case gives the staff, the order's stage, the action, the expected error or null, and
  // after a success the header's status, status name and stage. An audited order is expected with
  // an empty stage here although its list row has one, because the detail shows it only at status
  // "0". A reverse audit goes back to first-audited, not to the beginning, so only the final audit
  // has to be repeated.
  it.each<[Who, Stage, string, string | null, [string, string, string]?]>([
    ['sales', 'firstAudit', 'audit', null, ['0', '待审核', '已初审']],
    ['sales', 'finalAudit', 'audit', NO_RIGHT],
    ['sales', 'preparing', 'unaudit', NO_RIGHT],
    ['sales', 'firstAudit', 'cancel', NO_RIGHT],
    ['manager', 'firstAudit', 'audit', NO_RIGHT],
    ['manager', 'finalAudit', 'audit', null, ['1', '备货中', '']],
    ['manager', 'preparing', 'unaudit', null, ['0', '待审核', '已初审']],
    ['manager', 'firstAudit', 'cancel', null, ['9', '管理端取消', '']],
    ['flagged', 'firstAudit', 'audit', NO_RIGHT],
    ['flagged', 'finalAudit', 'audit', null, ['1', '备货中', '']],
    ['flagged', 'preparing', 'unaudit', null, ['0', '待审核', '已初审']],
    ['flagged', 'finalAudit', 'cancel', NO_RIGHT],
    ['manager', 'preparing', 'audit', NOT_AUDITABLE],
    ['manager', 'completed', 'audit', NOT_AUDITABLE],
    ['manager', 'finalAudit', 'unaudit', NOT_UNAUDITABLE],
    ['manager', 'cancelled', 'unaudit', NOT_UNAUDITABLE],
    ['manager', 'preparing', 'cancel', NOT_CANCELLABLE],
    ['manager', 'cancelled', 'cancel', NOT_CANCELLABLE],
  ])('%s: %s order, %s → %s', async (who, stage, action, error, after) => {
    const sKey = await login(who);
    const order = await orderOf(sKey, stage);
    // Read before the action, so a refusal can be compared with the order's own earlier state.
    const before = await header(sKey, order.OrderID);
    const reply = await server.call(ManagerOperation.setOrder, {
      orderId: order.OrderID,
      action,
      sKey,
    });
    const { OrderStatus, OrderStatusName, OrderSalerStatusName } = await header(
      sKey,
      order.OrderID,
    );
    if (error === null) {
      expect(reply).toEqual({ rStatus: '100' });
      expect([OrderStatus, OrderStatusName, OrderSalerStatusName]).toEqual(after);
    } else {
      // The exact message matters: it tells a missing right from a wrong status, and the status is
      // judged first.
      expect(reply).toEqual({ rStatus: '101', error });
      expect([OrderStatus, OrderStatusName, OrderSalerStatusName]).toEqual([
        before.OrderStatus,
        before.OrderStatusName,
        before.OrderSalerStatusName,
      ]);
    }
  });

  it('audits in one step when two-level audit is off', async () => {
    // Switched off before the order is read, so its stage is empty and the order right alone is
    // enough: the salesperson who is refused a final audit above may complete this one.
    server.modify((db) => db.prepare(`UPDATE supplier SET two_level_audit = 'N'`).run());
    const sKey = await login('sales');
    // A page of one row with status "0" is enough, as any order awaiting audit will do.
    const [awaiting] = (
      await server.call(ManagerOperation.orderList, { begin: 0, step: 1, orderStatus: '0', sKey })
    ).rData!;
    const reply = await server.call(ManagerOperation.setOrder, {
      orderId: awaiting!.OrderID,
      action: 'audit',
      sKey,
    });
    expect(reply).toEqual({ rStatus: '100' });
    // The status goes straight from "0" to "1", without a first audit in between.
    expect((await header(sKey, awaiting!.OrderID)).OrderStatus).toBe('1');
  });

  it('logs each action under the staff member’s name', async () => {
    const sales = await login('sales');
    const { OrderID: orderId } = await orderOf(sales, 'firstAudit');
    // Two people audit the same order in turn: the first call only marks the first audit, and the
    // second, by the manager, completes it.
    await server.call(ManagerOperation.setOrder, { orderId, action: 'audit', sKey: sales });
    const manager = await login('manager');
    await server.call(ManagerOperation.setOrder, { orderId, action: 'audit', sKey: manager });
    const { log } = (await server.call(ManagerOperation.orderContent, { orderId, sKey: manager }))
      .rData!;
    // The log is newest first, so the final audit comes before the first one; entries older than
    // these two are left out of the comparison.
    expect(log.slice(0, 2).map((e) => [e.Name, e.Status, e.Content])).toEqual([
      ['陈志远', '审核订单', '订单审核通过'],
      ['周晓梅', '审核订单', '订单初审通过'],
    ]);
  });

  it('puts the stock back when the manager cancels', async () => {
    const buyer = await asDemoDealer(server);
    const pan = orderItem(server, '麦饭石不粘炒锅', '', '30cm', 4);
    // Taken before the order is placed, as the level to which the cancel must return.
    const stock = variantStock(server, pan)!;
    const { OrderID: orderId } = (
      await buyer(BuyerOperation.submitOrder, submitOrderParams(server, [pan]))
    ).rData!;
    // The order takes its 4 units on submission, so there is something to give back.
    expect(variantStock(server, pan)).toBe(stock - 4);
    const sKey = await login('manager');
    // Sent twice unchanged. The first cancel brings the stock from 4 below the starting level back
    // to it; the second is refused and must not raise it by another 4.
    const cancel = { orderId, action: 'cancel', sKey };
    expect(await server.call(ManagerOperation.setOrder, cancel)).toEqual({ rStatus: '100' });
    expect(variantStock(server, pan)).toBe(stock);
    expect((await server.call(ManagerOperation.setOrder, cancel)).error).toBe(NOT_CANCELLABLE);
    expect(variantStock(server, pan)).toBe(stock);
  });

  it('refuses an unknown order, a bad action, and a missing or buyer key', async () => {
    const sKey = await login('manager');
    // The manager may audit an order at this stage, so any bad call that slipped through would
    // move it to "1" and be noticed at the end.
    const { OrderID: orderId } = await orderOf(sKey, 'finalAudit');
    const set = (v: Record<string, unknown>) => server.call(ManagerOperation.setOrder, v);
    expect(await set({ orderId: 999_999, action: 'audit', sKey })).toEqual({
      rStatus: '101',
      error: ORDER_NOT_FOUND,
    });
    // An action outside the three accepted words is refused as bad input.
    expect((await set({ orderId, action: 'complete', sKey })).rStatus).toBe('101');
    const buyer = await asDemoDealer(server);
    expect((await set({ orderId, action: 'audit' })).rStatus).toBe('119');
    expect((await buyer(ManagerOperation.setOrder, { orderId, action: 'audit' })).rStatus).toBe(
      '119',
    );
    // After all the refused calls the order is still awaiting its audit.
    expect((await header(sKey, orderId)).OrderStatus).toBe('0');
  });
});
