import type { Database } from 'better-sqlite3';
import type {
  DealerBalance,
  NewDealer,
  NewManager,
  NewSupplier,
} from '../repositories/accountRepository';

/**
 * Suppliers, dealers and staff as the seeds write them: synchronously, on the SQLite handle a
 * seed is given (PostgreSQL receives a copy of what they wrote). The service itself writes
 * accounts through the account repository.
 */
export function createAccountSeeder(db: Database) {
  const countSuppliers = db.prepare<[], { count: number }>(
    'SELECT COUNT(*) AS count FROM supplier',
  );
  const insertSupplier = db.prepare(
    `INSERT INTO supplier (name, address, phone, email, mobile, two_level_audit, created_at)
     VALUES (@name, @address, @phone, @email, @mobile, @twoLevelAudit, @createdAt)`,
  );
  const insertDealer = db.prepare(
    `INSERT INTO dealer (supplier_id, user_name, password_hash, audited, company_name, true_name,
       mobile, phone, email, fax, yapi_user_name, price_list, discount_percent, created_at)
     VALUES (@supplierId, @userName, @passwordHash, @audited, @companyName, @trueName,
       @mobile, @phone, @email, @fax, @yapiUserName, @priceList, @discountPercent, @createdAt)`,
  );
  const insertManager = db.prepare(
    `INSERT INTO manager_user (supplier_id, user_name, password_hash, user_type, user_flag,
       true_name, order_audit, finance_audit, product_audit, created_at)
     VALUES (@supplierId, @userName, @passwordHash, @userType, @userFlag,
       @trueName, @orderAudit, @financeAudit, @productAudit, @createdAt)`,
  );
  const setDealerBalance = db.prepare(
    'UPDATE dealer SET balance_fen = @balanceFen, points = @points WHERE id = @dealerId',
  );
  return {
    countSuppliers(): number {
      return countSuppliers.get()?.count ?? 0;
    },
    insertSupplier(supplier: NewSupplier): number {
      return Number(insertSupplier.run({ twoLevelAudit: 'N', ...supplier }).lastInsertRowid);
    },
    insertDealer(dealer: NewDealer): number {
      const row = { yapiUserName: '', priceList: 1, discountPercent: 100, ...dealer };
      return Number(insertDealer.run(row).lastInsertRowid);
    },
    insertManager(manager: NewManager): number {
      return Number(insertManager.run(manager).lastInsertRowid);
    },
    setDealerBalance(dealerId: number, balance: DealerBalance): void {
      setDealerBalance.run({ dealerId, ...balance });
    },
  };
}
