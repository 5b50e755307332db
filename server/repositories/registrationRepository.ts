import type { Db } from '../db/connection';
import { sameName } from '../db/caseFreeName';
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

export function createRegistrationRepository(db: Db) {
  const q = () => db.executor();
  const suppliers = () =>
    q()
      .selectFrom('supplier')
      .select([
        'id',
        'name',
        'account_prefix as accountPrefix',
        'auto_audit_dealers as autoAuditDealers',
      ]);

  return {
    /** The supplier a registration link names: by its id, or by its domain label. */
    async findSupplier(wid: string): Promise<RegistrationSupplier | undefined> {
      const row = await (
        /^\d{1,15}$/.test(wid)
          ? suppliers().where('id', '=', Number(wid))
          : suppliers().where('domain_label', '=', wid.toLowerCase())
      ).executeTakeFirst();
      return row && { ...row, autoAuditDealers: row.autoAuditDealers === 'Y' ? 'Y' : 'N' };
    },
    /** An area of the supplier without areas under it: where a dealer can sit. */
    async isLeafArea(supplierId: number, areaId: number): Promise<boolean> {
      const row = await q()
        .selectFrom('area as a')
        .select('a.id')
        .where('a.id', '=', areaId)
        .where('a.supplier_id', '=', supplierId)
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('area as c').select('c.id').whereRef('c.parent_id', '=', 'a.id'))),
        )
        .executeTakeFirst();
      return row !== undefined;
    },
    async domainTaken(label: string): Promise<boolean> {
      const row = await q()
        .selectFrom('supplier')
        .select('id')
        .where('domain_label', '=', label.toLowerCase())
        .executeTakeFirst();
      return row !== undefined;
    },
    async managerNameTaken(userName: string): Promise<boolean> {
      const row = await q()
        .selectFrom('manager_user')
        .select('id')
        .where(sameName(db.engine, 'user_name', userName))
        .executeTakeFirst();
      return row !== undefined;
    },
    async insertSupplier(supplier: NewRegisteredSupplier): Promise<number> {
      const row = await q()
        .insertInto('supplier')
        .values({
          name: supplier.platformName,
          mobile: supplier.mobile,
          domain_label: supplier.domainLabel,
          platform_name: supplier.platformName,
          account_prefix: supplier.domainLabel,
          created_at: supplier.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** The trial supplier that demonstrates a trade. */
    async supplierOfTrade(tradeId: number): Promise<number | undefined> {
      const row = await q()
        .selectFrom('supplier')
        .select('id')
        .where('trade_id', '=', tradeId)
        .executeTakeFirst();
      return row?.id;
    },
  };
}
