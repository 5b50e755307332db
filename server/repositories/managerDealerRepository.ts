import type { Database } from 'better-sqlite3';
import type { Flag } from '../../src/core/protocol';
import { statementCache } from './statementCache';
import { keywordIn, keywordParams, keywordSearch } from './textSearch';

// A supplier's dealers as its staff see and keep them.

export interface DealerListFilter {
  supplierId: number;
  /** The whole subtree of this area. */
  areaId?: number | undefined;
  /** Substring of company name, contact or mobile; trimmed and not empty. */
  keyword?: string | undefined;
  audited?: Flag | undefined;
}

export interface DealerSummary {
  id: number;
  companyName: string;
  trueName: string;
  mobile: string;
  address: string;
  audited: Flag;
}

export interface DealerDetail extends DealerSummary {
  userName: string;
  passwordHash: string;
  phone: string;
  fax: string;
  email: string;
  remark: string;
  dealerNo: string;
  areaId: number | null;
  areaName: string;
  levelNo: number | null;
  priceList: 1 | 2;
  discountPercent: number;
  lastLoginIp: string;
  lastLoginAt: number;
  loginCount: number;
  bankAccountName: string;
  bankName: string;
  bankAccount: string;
  invoiceHeader: string;
  taxpayerNumber: string;
}

/** What the dealer form saves. */
export interface DealerFields {
  userName: string;
  passwordHash: string;
  audited: Flag;
  companyName: string;
  trueName: string;
  mobile: string;
  phone: string;
  fax: string;
  email: string;
  address: string;
  remark: string;
  areaId: number | null;
  levelNo: number | null;
  priceList: 1 | 2;
  discountPercent: number;
}

/** The supplier's settings the dealer form shows. */
export interface DealerFormSettings {
  accountPrefix: string;
  price1Name: string;
  price2Name: string;
}

/** What the dealer form does not edit: number, finances and the last login. */
export interface DealerRecordDetails {
  dealerNo: string;
  bankAccountName: string;
  bankName: string;
  bankAccount: string;
  invoiceHeader: string;
  taxpayerNumber: string;
  lastLoginIp: string;
  lastLoginAt: number;
  loginCount: number;
}

export interface DealerLevel {
  levelNo: number;
  name: string;
}

interface Total {
  total: number;
}

const SUMMARY_COLUMNS = `d.id, d.company_name AS companyName, d.true_name AS trueName, d.mobile,
  d.address, d.audited`;

const AREA_SUBTREE = `d.area_id IN (WITH RECURSIVE subtree (id) AS (
    SELECT @areaId UNION ALL SELECT a.id FROM area a JOIN subtree ON a.parent_id = subtree.id
  ) SELECT id FROM subtree)`;

/** The WHERE clause of the list and its bound values; only fixed fragments go into the SQL. */
function listConditions(filter: DealerListFilter) {
  const params: Record<string, string | number> = { supplierId: filter.supplierId };
  const conditions: string[] = [];
  const search = filter.keyword ? keywordSearch(filter.keyword) : undefined;
  // A keyword drives the query through its indexes; the unary + keeps the supplier's index
  // (every dealer of the supplier) out of the plan then.
  conditions.push(search ? '+d.supplier_id = @supplierId' : 'd.supplier_id = @supplierId');
  if (search) {
    conditions.push(
      `(d.id ${keywordIn(search, 'dealer')} OR d.id ${keywordIn(search, 'dealer_mobile')})`,
    );
    Object.assign(params, keywordParams(search));
  }
  if (filter.areaId !== undefined) {
    conditions.push(AREA_SUBTREE);
    params.areaId = filter.areaId;
  }
  if (filter.audited !== undefined) {
    conditions.push('d.audited = @audited');
    params.audited = filter.audited;
  }
  return {
    where: conditions.join(' AND '),
    params,
    countsWhilePaging: search !== undefined,
    unfiltered: conditions.length === 1,
  };
}

export function createManagerDealerRepository(db: Database) {
  const prepared = statementCache(db);
  const awaitingAudit = db.prepare<[number], { count: number }>(
    "SELECT COUNT(*) AS count FROM dealer WHERE supplier_id = ? AND audited = 'N'",
  );
  const allDealers = db.prepare<[number], Total>(
    "SELECT total FROM supplier_tally WHERE supplier_id = ? AND name = 'dealers'",
  );
  const find = db.prepare<[number, number], DealerDetail>(
    `SELECT ${SUMMARY_COLUMNS}, d.user_name AS userName, d.password_hash AS passwordHash, d.phone,
       d.fax, d.email, d.remark, d.dealer_no AS dealerNo, d.area_id AS areaId,
       COALESCE(a.name, '') AS areaName, d.level_no AS levelNo, d.price_list AS priceList,
       d.discount_percent AS discountPercent, d.last_login_ip AS lastLoginIp,
       d.last_login_at AS lastLoginAt, d.login_count AS loginCount,
       d.bank_account_name AS bankAccountName, d.bank_name AS bankName,
       d.bank_account AS bankAccount, d.invoice_header AS invoiceHeader,
       d.taxpayer_number AS taxpayerNumber
     FROM dealer d LEFT JOIN area a ON a.id = d.area_id
     WHERE d.id = ? AND d.supplier_id = ?`,
  );
  const setAudited = db.prepare(
    `UPDATE dealer SET audited = @to
     WHERE id = @dealerId AND supplier_id = @supplierId AND audited = @from`,
  );
  const userNameTaken = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM dealer WHERE user_name = ? COLLATE NOCASE AND id <> ?',
  );
  const insert = db.prepare(
    `INSERT INTO dealer (supplier_id, user_name, password_hash, audited, company_name, true_name,
       mobile, phone, fax, email, address, remark, area_id, level_no, price_list,
       discount_percent, created_at)
     VALUES (@supplierId, @userName, @passwordHash, @audited, @companyName, @trueName,
       @mobile, @phone, @fax, @email, @address, @remark, @areaId, @levelNo, @priceList,
       @discountPercent, @createdAt)`,
  );
  // Dealers numbered by the service get the next number in the order they were added.
  const numberDealer = db.prepare(
    "UPDATE dealer SET dealer_no = printf('KH%06d', id) WHERE id = ? AND dealer_no = ''",
  );
  const update = db.prepare(
    `UPDATE dealer SET user_name = @userName, password_hash = @passwordHash, audited = @audited,
       company_name = @companyName, true_name = @trueName, mobile = @mobile, phone = @phone,
       fax = @fax, email = @email, address = @address, remark = @remark, area_id = @areaId,
       level_no = @levelNo, price_list = @priceList, discount_percent = @discountPercent
     WHERE id = @dealerId AND supplier_id = @supplierId`,
  );
  const setDetails = db.prepare(
    `UPDATE dealer SET dealer_no = @dealerNo, bank_account_name = @bankAccountName,
       bank_name = @bankName, bank_account = @bankAccount, invoice_header = @invoiceHeader,
       taxpayer_number = @taxpayerNumber, last_login_ip = @lastLoginIp,
       last_login_at = @lastLoginAt, login_count = @loginCount
     WHERE id = @dealerId`,
  );
  const setFormFields = db.prepare(
    `UPDATE dealer SET address = @address, remark = @remark, level_no = @levelNo WHERE id = @dealerId`,
  );
  const hasOrders = db.prepare<[number], { found: number }>(
    'SELECT 1 AS found FROM orders WHERE dealer_id = ? LIMIT 1',
  );
  const remove = db.prepare('DELETE FROM dealer WHERE id = ? AND supplier_id = ?');
  const areaOf = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM area WHERE id = ? AND supplier_id = ?',
  );
  const settings = db.prepare<[number], DealerFormSettings>(
    `SELECT account_prefix AS accountPrefix, price1_name AS price1Name, price2_name AS price2Name
     FROM supplier WHERE id = ?`,
  );
  const setSettings = db.prepare(
    `UPDATE supplier SET account_prefix = @accountPrefix, price1_name = @price1Name,
       price2_name = @price2Name WHERE id = @supplierId`,
  );
  const levels = db.prepare<[number], DealerLevel>(
    'SELECT level_no AS levelNo, name FROM dealer_level WHERE supplier_id = ? ORDER BY level_no',
  );
  const insertLevel = db.prepare(
    'INSERT INTO dealer_level (supplier_id, level_no, name) VALUES (@supplierId, @levelNo, @name)',
  );
  const levelOf = db.prepare<[number, number], { levelNo: number }>(
    'SELECT level_no AS levelNo FROM dealer_level WHERE supplier_id = ? AND level_no = ?',
  );

  return {
    list(
      filter: DealerListFilter,
      paging: { begin: number; step: number },
    ): { total: number; dealers: DealerSummary[] } {
      const { where, params, countsWhilePaging, unfiltered } = listConditions(filter);
      // The dealers a keyword finds are few: each row of the page also carries their
      // count, taken in the same pass that sorts them, so that the indexes are read once.
      const page = prepared(
        `SELECT ${SUMMARY_COLUMNS} ${countsWhilePaging ? ', COUNT(*) OVER () AS total' : ''}
         FROM dealer d WHERE ${where} ORDER BY d.id DESC LIMIT @step OFFSET @begin`,
      );
      const rows = page.all({ ...params, ...paging }) as (DealerSummary & { total?: number })[];
      // The whole list's count is kept up to date in the tally rather than counted per request.
      const counted = () =>
        unfiltered
          ? (allDealers.get(filter.supplierId)?.total ?? 0)
          : (prepared(`SELECT COUNT(*) AS total FROM dealer d WHERE ${where}`).get(params) as Total)
              .total;
      if (!countsWhilePaging) return { total: counted(), dealers: rows };
      // Past the last page no row carries the count.
      const total = rows[0]?.total ?? (paging.begin === 0 ? 0 : counted());
      return { total, dealers: rows.map(({ total: _total, ...dealer }) => dealer) };
    },
    /** Dealers of the supplier awaiting audit, unfiltered. */
    countAwaitingAudit(supplierId: number): number {
      return awaitingAudit.get(supplierId)?.count ?? 0;
    },
    /** One dealer of the supplier; undefined for another supplier's. */
    find(supplierId: number, dealerId: number): DealerDetail | undefined {
      return find.get(dealerId, supplierId);
    },
    /** Changes the audit state only if it is still `from`; false when it was not. */
    setAudited(supplierId: number, dealerId: number, from: Flag, to: Flag): boolean {
      return setAudited.run({ supplierId, dealerId, from, to }).changes === 1;
    },
    /** Whether another dealer than `exceptId` has this login name (dealer names are global). */
    userNameTaken(userName: string, exceptId = 0): boolean {
      return userNameTaken.get(userName, exceptId) !== undefined;
    },
    insert(supplierId: number, fields: DealerFields, createdAt: number): number {
      const id = Number(insert.run({ ...fields, supplierId, createdAt }).lastInsertRowid);
      numberDealer.run(id);
      return id;
    },
    update(supplierId: number, dealerId: number, fields: DealerFields): boolean {
      return update.run({ ...fields, supplierId, dealerId }).changes === 1;
    },
    setDetails(dealerId: number, details: DealerRecordDetails): void {
      setDetails.run({ ...details, dealerId });
    },
    /** The form's fields that the buyer-side accounts leave out. */
    setFormFields(
      dealerId: number,
      fields: Pick<DealerFields, 'address' | 'remark' | 'levelNo'>,
    ): void {
      setFormFields.run({ ...fields, dealerId });
    },
    hasOrders(dealerId: number): boolean {
      return hasOrders.get(dealerId) !== undefined;
    },
    /** Deletes the dealer with its sessions, addresses, favourites and cart. */
    remove(supplierId: number, dealerId: number): boolean {
      return remove.run(dealerId, supplierId).changes === 1;
    },
    isArea(supplierId: number, areaId: number): boolean {
      return areaOf.get(areaId, supplierId) !== undefined;
    },
    isLevel(supplierId: number, levelNo: number): boolean {
      return levelOf.get(supplierId, levelNo) !== undefined;
    },
    settings(supplierId: number): DealerFormSettings | undefined {
      return settings.get(supplierId);
    },
    setSettings(supplierId: number, values: DealerFormSettings): void {
      setSettings.run({ supplierId, ...values });
    },
    levels(supplierId: number): DealerLevel[] {
      return levels.all(supplierId);
    },
    insertLevel(supplierId: number, level: DealerLevel): void {
      insertLevel.run({ supplierId, ...level });
    },
  };
}
