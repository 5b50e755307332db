import { generateDealersAndOrders, type DealerProbe } from '../../server/db/generatedDealers';
import { demoAccounts } from '../../server/db/seed';
import { hashPassword } from '../../server/passwords';
import { createAccountRepository } from '../../server/repositories/accountRepository';
import { ManagerOperation } from '../../src/core/protocol';
import type { Measurement } from '../measurement';
import { compareOnSmallAndLarge, openBenchService, type QueryCase } from '../serviceQueries';

// The staff's keyword searches of orders and dealers on 100 000 orders of 20 000 dealers against
// 1 000 of 200: each keyword selects the same few rows on both.

export const SMALL = { orders: 1_000, dealers: 200 };
export const LARGE = { orders: 100_000, dealers: 20_000 };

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
    v: (p) => ({ kw: p.mobile.slice(3), areaId: '' }),
  },
];

export async function openBooks(size: { orders: number; dealers: number }, passwordHash: string) {
  const { manager } = demoAccounts;
  return openBenchService({
    populate(db) {
      const { supplierId } = createAccountRepository(db).findManagerLogin(manager.userName)!;
      return generateDealersAndOrders(db, {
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
    const passwordHash = await hashPassword('bench-dealer');
    return compareOnSmallAndLarge(
      [() => openBooks(SMALL, passwordHash), () => openBooks(LARGE, passwordHash)],
      {
        title:
          'managerOrderList and managerClientList: one page of ten by keyword, 100 000 orders / 20 000 dealers against 1 000 / 200',
        notes: ['each keyword selects the same few orders or dealers in both databases'],
        sizes: [`${SMALL.orders} / ${SMALL.dealers}`, `${LARGE.orders} / ${LARGE.dealers}`],
        cases: CASES,
      },
    );
  },
};
