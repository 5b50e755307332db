import { businessDate } from '../../server/domain/businessDay';
import { generateDealersAndOrders, type DealerProbe } from '../../server/db/generatedDealers';
import { demoAccounts } from '../../server/db/seed';
import { hashPassword } from '../../server/auth/passwords';
import { ManagerOperation } from '../../src/core/protocol';
import type { Measurement } from '../measurement';
import { compareOnSmallAndLarge, openBenchService, type QueryCase } from '../serviceQueries';

// The staff's keyword searches of orders and dealers, and their dashboard and statistics, on
// 100 000 orders of 20 000 dealers against 1 000 of 200: each keyword selects the same few rows on
// both; the figures are read from tables kept by day and month, a ranked page from their index.

export const SMALL = { orders: 1_000, dealers: 200 };
/**
 * Both sizes keep five orders per dealer (1 000 / 200 and 100 000 / 20 000), so only the volume
 * differs, not the average per dealer.
 */
export const LARGE = { orders: 100_000, dealers: 20_000 };

/** The range the ranked statistics open with: the first of the month to today. */
function thisMonth() {
  const today = businessDate(Math.floor(Date.now() / 1000));
  // The first seven characters of the business date are its year and month; adding -01 gives the
  // first day. Both ends come from one reading of the clock, so they always share a month.
  return { beginDate: `${today.slice(0, 7)}-01`, endDate: today };
}

/**
 * Every `v` is a function, so keywords and dates are worked out when a case's parameters are
 * built, not when the module loads.
 */
const CASES: QueryCase<DealerProbe>[] = [
  {
    name: 'managerOrderList, order number',
    f: ManagerOperation.orderList,
    v: (p) => ({ kw: p.orderSn }),
  },
  {
    name: 'managerOrderList, dealer name',
    f: ManagerOperation.orderList,
    v: (p) => ({ kw: p.companyWord }),
  },
  {
    name: 'managerOrderList, contact',
    f: ManagerOperation.orderList,
    v: (p) => ({ kw: p.trueName }),
  },
  {
    name: 'managerClientList, name',
    f: ManagerOperation.clientList,
    v: (p) => ({ kw: p.companyWord, areaId: '' }),
  },
  {
    name: 'managerClientList, contact',
    f: ManagerOperation.clientList,
    v: (p) => ({ kw: p.trueName, areaId: '' }),
  },
  {
    name: 'managerClientList, mobile',
    f: ManagerOperation.clientList,
    // Leaves out the first three characters of the number, so the keyword matches inside the
    // stored mobile and not from its start.
    v: (p) => ({ kw: p.mobile.slice(3), areaId: '' }),
  },
  { name: 'managerHome', f: ManagerOperation.home, v: () => ({}) },
  { name: 'managerClientCount, this month', f: ManagerOperation.clientCount, v: thisMonth },
  { name: 'managerGoodsCount, this month', f: ManagerOperation.goodsCount, v: thisMonth },
  { name: 'managerMonthCount', f: ManagerOperation.monthCount, v: () => ({}) },
  {
    name: 'managerDayCount, this month',
    f: ManagerOperation.dayCount,
    // Cuts the end date down to year and month, the same month the ranked cases cover.
    v: () => ({ month: thisMonth().endDate.slice(0, 7) }),
  },
];

export async function openBooks(size: { orders: number; dealers: number }, passwordHash: string) {
  const { manager } = demoAccounts;
  return openBenchService({
    populate(db) {
      const { supplierId } = db
        .prepare<[string], { supplierId: number }>(
          'SELECT supplier_id AS supplierId FROM manager_user WHERE user_name = ?',
        )
        .get(manager.userName)!;
      const goods = db
        .prepare<[number], { id: number; name: string }>(
          'SELECT id, name FROM goods WHERE supplier_id = ? ORDER BY id',
        )
        .all(supplierId);
      return generateDealersAndOrders(db, {
        goods,
        supplierId,
        dealerCount: size.dealers,
        orderCount: size.orders,
        passwordHash,
        createdAt: Math.floor(Date.now() / 1000),
      });
    },
    login: { f: ManagerOperation.login, userName: manager.userName, password: manager.password },
  });
}

export const managerListQueries: Measurement = {
  name: 'manager list queries',
  async run() {
    // Hashed once, before either opener runs, and shared by both databases, so the generated
    // dealers of both get the same hash.
    const passwordHash = await hashPassword('bench-dealer');
    return compareOnSmallAndLarge(
      [() => openBooks(SMALL, passwordHash), () => openBooks(LARGE, passwordHash)],
      {
        title:
          'managerOrderList and managerClientList: one page of ten by keyword; dashboard and statistics; 100 000 orders / 20 000 dealers against 1 000 / 200',
        notes: [
          'each keyword selects the same few orders or dealers in both databases',
          'every order holds one line; the statistics of this month rank its dealers and goods',
        ],
        sizes: [`${SMALL.orders} / ${SMALL.dealers}`, `${LARGE.orders} / ${LARGE.dealers}`],
        cases: CASES,
      },
    );
  },
};
