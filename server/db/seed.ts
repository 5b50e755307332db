import type { Database } from 'better-sqlite3';
import { toServiceTime, type Now } from '../clock';
import { hashPassword } from '../auth/passwords';
import { createAccountSeeder } from './accountSeeder';
import type { Db } from './connection';
import { copySeed } from './copySeed';
import { DEMO_DEALER_PASSWORD } from './demoDealers';
import { seedDemoCatalogue } from './seedCatalogue';
import { seedDemoDealers } from './seedDealers';
import { seedDemoLookups } from './seedLookups';
import { seedDemoMessages } from './seedMessages';
import { seedDemoOrders } from './seedOrders';
import { seedDemoPayments } from './seedPayments';

// Demo data of the one demo supplier, written once when the database is created: accounts here,
// the catalogue and shop front in seedCatalogue.ts, checkout settings and orders in seedOrders.ts,
// payment records, consignments and returns in seedPayments.ts.

export interface DemoAccount {
  app: 'buyer' | 'manager';
  userName: string;
  password: string;
  description: string;
}

/** The demo log-ins: printed at start-up and used by the tests. */
export const demoAccounts = {
  dealer: { app: 'buyer', userName: 'demo', password: 'demo123', description: '已审核的经销商' },
  pendingDealer: {
    app: 'buyer',
    userName: 'pending',
    password: 'pending123',
    description: '尚未审核的经销商（登录被拒绝）',
  },
  manager: {
    app: 'manager',
    userName: 'admin',
    password: 'admin123',
    description: '管理员，全部审核权限',
  },
  sales: {
    app: 'manager',
    userName: 'sales',
    password: 'sales123',
    description: '业务员，只有订单审核权限',
  },
  lead: {
    app: 'manager',
    userName: 'lead',
    password: 'lead123',
    description: '业务主管（UserFlag 9 的业务员），没有审核权限',
  },
} as const satisfies Record<string, DemoAccount>;

export const demoSupplier = {
  name: '杭州恒润商贸有限公司',
  address: '浙江省杭州市拱墅区莫干山路 1008 号 恒润商务大厦 12 楼',
  phone: '0571-88235566',
  email: 'service@hengrun-trade.example.com',
  mobile: '13857126688',
};

/**
 * Used twice: spread into the dealer's account row and passed to seedDemoOrders as its price
 * terms. Changing priceList or discountPercent therefore also changes the line prices and totals
 * of the seeded orders.
 */
export const demoDealer = {
  companyName: '绍兴越城惠民百货商行',
  trueName: '李建国',
  mobile: '13905751234',
  phone: '0575-85123456',
  email: 'lijianguo@example.com',
  fax: '0575-85123457',
  // Orders at the second price list, 5% below it.
  priceList: 2,
  discountPercent: 95,
} as const;

/**
 * These names go into the staff rows and the order logs. The replies in seedMessages.ts spell the
 * same names out as literals, so a rename has to be made in both places.
 */
const demoStaffNames = { manager: '陈志远', sales: '周晓梅', lead: '黄振华' };

/** A database without a supplier is new (or its seeding failed and rolled back). */
export function isSeeded(db: Database): boolean {
  return createAccountSeeder(db).countSuppliers() > 0;
}

/**
 * The demo data on either engine when the database has none; the seeding step of `migrate()`,
 * which runs it under its lock. PostgreSQL gets a copy of what the same code writes on SQLite.
 */
export async function seedDemoStore(db: Db, now: Now): Promise<void> {
  if (db.engine === 'postgres') await copySeed(db, (source) => seedDemoData(source, now));
  else if (!isSeeded(db.sqlite!)) await seedDemoData(db.sqlite!, now);
}

export async function seedDemoData(db: Database, now: Now): Promise<void> {
  const accounts = createAccountSeeder(db);
  const createdAt = toServiceTime(now());
  // scrypt is slow on purpose: hash first (in parallel), then write everything in one transaction.
  const [dealerHash, pendingHash, managerHash, salesHash, leadHash, otherDealersHash] =
    await Promise.all([
      hashPassword(demoAccounts.dealer.password),
      hashPassword(demoAccounts.pendingDealer.password),
      hashPassword(demoAccounts.manager.password),
      hashPassword(demoAccounts.sales.password),
      hashPassword(demoAccounts.lead.password),
      hashPassword(DEMO_DEALER_PASSWORD),
    ]);

  // Another process starting on the same new file may have seeded it while this one hashed.
  db.transaction(() => {
    if (isSeeded(db)) return;
    const supplierId = accounts.insertSupplier({ ...demoSupplier, twoLevelAudit: 'Y', createdAt });
    const dealerId = accounts.insertDealer({
      supplierId,
      userName: demoAccounts.dealer.userName,
      passwordHash: dealerHash,
      audited: 'Y',
      ...demoDealer,
      createdAt,
    });
    const pendingDealerId = accounts.insertDealer({
      supplierId,
      userName: demoAccounts.pendingDealer.userName,
      passwordHash: pendingHash,
      audited: 'N',
      companyName: '宁波鄞州新光五金店',
      trueName: '王芳',
      mobile: '13736087788',
      phone: '0574-88456789',
      email: 'wangfang@example.com',
      fax: '',
      createdAt,
    });
    const managerId = accounts.insertManager({
      supplierId,
      userName: demoAccounts.manager.userName,
      passwordHash: managerHash,
      userType: 'M',
      userFlag: '9',
      trueName: demoStaffNames.manager,
      orderAudit: 'Y',
      financeAudit: 'Y',
      productAudit: 'Y',
      createdAt,
    });
    const salesId = accounts.insertManager({
      supplierId,
      userName: demoAccounts.sales.userName,
      passwordHash: salesHash,
      userType: 'S',
      userFlag: '0',
      trueName: demoStaffNames.sales,
      orderAudit: 'Y',
      financeAudit: 'N',
      productAudit: 'N',
      createdAt,
    });
    accounts.insertManager({
      supplierId,
      userName: demoAccounts.lead.userName,
      passwordHash: leadHash,
      userType: 'S',
      userFlag: '9',
      trueName: demoStaffNames.lead,
      orderAudit: 'N',
      financeAudit: 'N',
      productAudit: 'N',
      createdAt,
    });
    const places = seedDemoDealers(db, {
      supplierId,
      demoDealerId: dealerId,
      pendingDealerId,
      passwordHash: otherDealersHash,
      createdAt,
    });
    seedDemoLookups(db, { supplierId, places });
    const goodsIds = seedDemoCatalogue(db, { supplierId, dealerId, createdAt });
    seedDemoMessages(db, { supplierId, dealerId, dealerName: demoDealer.trueName, createdAt });
    const actors = {
      dealer: { name: demoDealer.trueName },
      manager: { name: demoStaffNames.manager, managerId },
      sales: { name: demoStaffNames.sales, managerId: salesId },
    };
    const orders = seedDemoOrders(db, {
      supplierId,
      dealerId,
      terms: demoDealer,
      goodsIds,
      actors,
      createdAt,
    });
    seedDemoPayments(db, { supplierId, dealerId, orders, actors, createdAt });
  }).immediate();
}
