import type { Database } from 'better-sqlite3';
import type { Flag } from '../../src/core/protocol';

// What registration reads and writes: the supplier a dealer signs up with, the areas it may sit
// in, and the suppliers that open their own accounts.

export interface RegistrationSupplier {
  id: number;
  name: string;
  accountPrefix: string;
  autoAuditDealers: Flag;
}

export interface NewRegisteredSupplier {
  platformName: string;
  /** Lower case; also the prefix of its dealers' accounts. */
  domainLabel: string;
  mobile: string;
  createdAt: number;
}

export type RegistrationRepository = ReturnType<typeof createRegistrationRepository>;

export function createRegistrationRepository(db: Database) {
  const columns = `id, name, account_prefix AS accountPrefix,
    auto_audit_dealers AS autoAuditDealers FROM supplier`;
  const byId = db.prepare<[number], RegistrationSupplier>(`SELECT ${columns} WHERE id = ?`);
  const byDomain = db.prepare<[string], RegistrationSupplier>(
    `SELECT ${columns} WHERE domain_label = ?`,
  );
  const leafArea = db.prepare<[number, number], { id: number }>(
    `SELECT a.id FROM area a WHERE a.id = ? AND a.supplier_id = ?
       AND NOT EXISTS (SELECT 1 FROM area c WHERE c.parent_id = a.id)`,
  );
  const domainTaken = db.prepare<[string], { id: number }>(
    'SELECT id FROM supplier WHERE domain_label = ?',
  );
  const managerNameTaken = db.prepare<[string], { id: number }>(
    'SELECT id FROM manager_user WHERE user_name = ? COLLATE NOCASE',
  );
  const insertSupplier = db.prepare(
    `INSERT INTO supplier (name, mobile, domain_label, platform_name, account_prefix, created_at)
     VALUES (@platformName, @mobile, @domainLabel, @platformName, @domainLabel, @createdAt)`,
  );
  const supplierOfTrade = db.prepare<[number], { id: number }>(
    'SELECT id FROM supplier WHERE trade_id = ?',
  );

  return {
    /** The supplier a registration link names: by its id, or by its domain label. */
    findSupplier(wid: string): RegistrationSupplier | undefined {
      if (/^\d{1,15}$/.test(wid)) return byId.get(Number(wid));
      return byDomain.get(wid.toLowerCase());
    },
    /** An area of the supplier without areas under it: where a dealer can sit. */
    isLeafArea(supplierId: number, areaId: number): boolean {
      return leafArea.get(areaId, supplierId) !== undefined;
    },
    domainTaken(label: string): boolean {
      return domainTaken.get(label.toLowerCase()) !== undefined;
    },
    managerNameTaken(userName: string): boolean {
      return managerNameTaken.get(userName) !== undefined;
    },
    insertSupplier(supplier: NewRegisteredSupplier): number {
      return Number(insertSupplier.run(supplier).lastInsertRowid);
    },
    /** The trial supplier that demonstrates a trade. */
    supplierOfTrade(tradeId: number): number | undefined {
      return supplierOfTrade.get(tradeId)?.id;
    },
  };
}
