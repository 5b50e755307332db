import type { Database } from 'better-sqlite3';
import type { Flag } from '../../src/core/protocol';

export interface DealerLogin {
  id: number;
  supplierId: number;
  passwordHash: string;
  audited: Flag;
}

export interface ManagerLogin {
  id: number;
  supplierId: number;
  passwordHash: string;
}

export interface DealerRecord {
  supplierName: string;
  userName: string;
  companyName: string;
  trueName: string;
  mobile: string;
  phone: string;
  email: string;
  fax: string;
  yapiUserName: string;
}

/** What the supplier holds for a dealer (fen) and the dealer's points. */
export interface DealerBalance {
  balanceFen: number;
  points: number;
}

/** What a dealer's prices depend on: the supplier's price list it orders at and its discount. */
export interface DealerTerms {
  dealerId: number;
  supplierId: number;
  priceList: 1 | 2;
  discountPercent: number;
}

export interface ManagerRecord {
  id: number;
  supplierId: number;
  userName: string;
  trueName: string;
  userType: 'M' | 'S';
  userFlag: string;
  orderAudit: Flag;
  financeAudit: Flag;
  productAudit: Flag;
  supplierName: string;
  supplierAddress: string;
  supplierPhone: string;
  supplierEmail: string;
  supplierMobile: string;
  twoLevelAudit: Flag;
}

export interface NewSupplier {
  name: string;
  address: string;
  phone: string;
  email: string;
  mobile: string;
  /** Orders need a salesperson's first audit before the manager's; off unless given. */
  twoLevelAudit?: Flag;
  createdAt: number;
}

export interface NewDealer {
  supplierId: number;
  userName: string;
  passwordHash: string;
  audited: Flag;
  companyName: string;
  trueName: string;
  mobile: string;
  phone: string;
  email: string;
  fax: string;
  yapiUserName?: string;
  priceList?: 1 | 2;
  discountPercent?: number;
  createdAt: number;
}

export interface NewManager {
  supplierId: number;
  userName: string;
  passwordHash: string;
  userType: 'M' | 'S';
  userFlag: string;
  trueName: string;
  orderAudit: Flag;
  financeAudit: Flag;
  productAudit: Flag;
  createdAt: number;
}

export type AccountRepository = ReturnType<typeof createAccountRepository>;

/** Suppliers, their dealers (buyer app accounts) and their staff (manager app accounts). */
export function createAccountRepository(db: Database) {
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
  const dealerLogin = db.prepare<[string], DealerLogin>(
    `SELECT id, supplier_id AS supplierId, password_hash AS passwordHash, audited
     FROM dealer WHERE user_name = ? COLLATE NOCASE`,
  );
  const managerLogin = db.prepare<[string], ManagerLogin>(
    `SELECT id, supplier_id AS supplierId, password_hash AS passwordHash
     FROM manager_user WHERE user_name = ? COLLATE NOCASE`,
  );
  const dealerRecord = db.prepare<[number], DealerRecord>(
    `SELECT s.name AS supplierName, d.user_name AS userName, d.company_name AS companyName,
       d.true_name AS trueName, d.mobile, d.phone, d.email, d.fax, d.yapi_user_name AS yapiUserName
     FROM dealer d JOIN supplier s ON s.id = d.supplier_id WHERE d.id = ?`,
  );
  const dealerTerms = db.prepare<[number], DealerTerms>(
    `SELECT id AS dealerId, supplier_id AS supplierId, price_list AS priceList,
       discount_percent AS discountPercent
     FROM dealer WHERE id = ?`,
  );
  const managerRecord = db.prepare<[number], ManagerRecord>(
    `SELECT m.id, m.supplier_id AS supplierId, m.user_name AS userName, m.true_name AS trueName,
       m.user_type AS userType,
       m.user_flag AS userFlag, m.order_audit AS orderAudit, m.finance_audit AS financeAudit,
       m.product_audit AS productAudit, s.name AS supplierName, s.address AS supplierAddress,
       s.phone AS supplierPhone, s.email AS supplierEmail, s.mobile AS supplierMobile,
       s.two_level_audit AS twoLevelAudit
     FROM manager_user m JOIN supplier s ON s.id = m.supplier_id WHERE m.id = ?`,
  );
  const releaseDealerOpenId = db.prepare(
    'UPDATE dealer SET open_id = NULL WHERE open_id = ? AND id <> ?',
  );
  const setDealerOpenId = db.prepare('UPDATE dealer SET open_id = ? WHERE id = ?');
  const countDealerLogin = db.prepare(
    `UPDATE dealer SET last_login_ip = ?, last_login_at = ?, login_count = login_count + 1
     WHERE id = ?`,
  );
  const managerPasswordHash = db.prepare<[number], { passwordHash: string }>(
    'SELECT password_hash AS passwordHash FROM manager_user WHERE id = ?',
  );
  const setManagerPassword = db.prepare('UPDATE manager_user SET password_hash = ? WHERE id = ?');
  const unbindManagerOpenId = db.prepare(
    'UPDATE manager_user SET open_id = NULL WHERE id = ? AND open_id = ?',
  );
  const insertManagerFeedback = db.prepare(
    `INSERT INTO manager_feedback (manager_id, feedback_type, contact, content, created_at)
     VALUES (@managerId, @feedbackType, @contact, @content, @createdAt)`,
  );
  const dealerPasswordHash = db.prepare<[number], { passwordHash: string }>(
    'SELECT password_hash AS passwordHash FROM dealer WHERE id = ?',
  );
  const setDealerPasswordHash = db.prepare('UPDATE dealer SET password_hash = ? WHERE id = ?');
  const dealerBalance = db.prepare<[number], DealerBalance>(
    'SELECT balance_fen AS balanceFen, points FROM dealer WHERE id = ?',
  );
  const setDealerBalance = db.prepare(
    'UPDATE dealer SET balance_fen = @balanceFen, points = @points WHERE id = @dealerId',
  );
  const unbindDealerOpenId = db.prepare(
    'UPDATE dealer SET open_id = NULL WHERE id = ? AND open_id = ?',
  );
  const releaseManagerOpenId = db.prepare(
    'UPDATE manager_user SET open_id = NULL WHERE open_id = ? AND id <> ?',
  );
  const setManagerOpenId = db.prepare('UPDATE manager_user SET open_id = ? WHERE id = ?');

  // A WeChat user binds one account per app: binding moves the openId from any earlier account.
  const bindDealer = db.transaction((dealerId: number, openId: string) => {
    releaseDealerOpenId.run(openId, dealerId);
    setDealerOpenId.run(openId, dealerId);
  });
  const bindManager = db.transaction((managerId: number, openId: string) => {
    releaseManagerOpenId.run(openId, managerId);
    setManagerOpenId.run(openId, managerId);
  });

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
    /** The dealer of an account name, in any case: names are unique without regard to it. */
    findDealerLogin(userName: string): DealerLogin | undefined {
      return dealerLogin.get(userName);
    },
    /** The staff account of a name, in any case. */
    findManagerLogin(userName: string): ManagerLogin | undefined {
      return managerLogin.get(userName);
    },
    getDealerRecord(dealerId: number): DealerRecord | undefined {
      return dealerRecord.get(dealerId);
    },
    getDealerTerms(dealerId: number): DealerTerms | undefined {
      return dealerTerms.get(dealerId);
    },
    getManagerRecord(managerId: number): ManagerRecord | undefined {
      return managerRecord.get(managerId);
    },
    bindDealerOpenId(dealerId: number, openId: string): void {
      bindDealer(dealerId, openId);
    },
    /** A dealer logged in: where from, when (service time), and one more login. */
    recordDealerLogin(dealerId: number, ip: string, at: number): void {
      countDealerLogin.run(ip, at, dealerId);
    },
    /** The dealer's stored password hash, for checks of the password it types. */
    getDealerPasswordHash(dealerId: number): string | undefined {
      return dealerPasswordHash.get(dealerId)?.passwordHash;
    },
    setDealerPasswordHash(dealerId: number, passwordHash: string): void {
      setDealerPasswordHash.run(passwordHash, dealerId);
    },
    getDealerBalance(dealerId: number): DealerBalance | undefined {
      return dealerBalance.get(dealerId);
    },
    setDealerBalance(dealerId: number, balance: DealerBalance): void {
      setDealerBalance.run({ dealerId, ...balance });
    },
    /** Takes the WeChat user off the dealer; false when that user is not the one bound to it. */
    unbindDealerOpenId(dealerId: number, openId: string): boolean {
      return unbindDealerOpenId.run(dealerId, openId).changes === 1;
    },
    bindManagerOpenId(managerId: number, openId: string): void {
      bindManager(managerId, openId);
    },
    /** Unbinds the WeChat user from the staff account; false when it was not bound to it. */
    unbindManagerOpenId(managerId: number, openId: string): boolean {
      return unbindManagerOpenId.run(managerId, openId).changes === 1;
    },
    managerPasswordHash(managerId: number): string | undefined {
      return managerPasswordHash.get(managerId)?.passwordHash;
    },
    setManagerPassword(managerId: number, passwordHash: string): void {
      setManagerPassword.run(passwordHash, managerId);
    },
    insertManagerFeedback(feedback: {
      managerId: number;
      feedbackType: string;
      contact: string;
      content: string;
      createdAt: number;
    }): void {
      insertManagerFeedback.run(feedback);
    },
  };
}
