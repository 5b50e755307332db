/*
 * Reads and writes the account rows of dealers and staff: login data, profile records, password
 * hashes, WeChat bindings and staff feedback. Lookups return undefined when no row matches, and
 * Y/N text from the tables is narrowed to the protocol's flag type before it leaves. Password
 * hashes pass through unchanged, so hashing and comparing are the caller's work. Binding a WeChat
 * user takes two updates in one transaction, while unbinding is a single conditional update whose
 * row count gives the answer.
 */
import type { Db } from '../db/connection';
import { sameName } from '../db/caseFreeName';
import type { Flag } from '../../src/core/protocol';

/**
 * What a login check needs: the hash to compare against and whether the dealer is audited. The
 * lookup does not filter on `audited`, so the caller must look at it.
 */
export interface DealerLogin {
  id: number;
  supplierId: number;
  passwordHash: string;
  audited: Flag;
}

/**
 * The staff counterpart has no `audited` field, so a found account says nothing about approval.
 */
export interface ManagerLogin {
  id: number;
  supplierId: number;
  passwordHash: string;
}

/**
 * A dealer's profile; `supplierName` is read from the joined supplier row, not stored with the
 * dealer.
 */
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

/**
 * A staff account together with its supplier's details. The `supplier...` fields and
 * `twoLevelAudit` come from the supplier row and are therefore the same for all staff of one
 * supplier, while the other audit flags belong to the account itself.
 */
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

/**
 * `passwordHash` is stored as given, so it must already be hashed, never the typed password.
 */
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
export function createAccountRepository(db: Db) {
  // A function, not a stored executor: the callbacks given to `db.transaction` below take no
  // argument, so their statements can join the transaction only by asking for the executor at that
  // moment.
  const q = () => db.executor();

  return {
    // Returns the id the database gave the new row. There is no check for a taken name here; a row
    // the database rejects surfaces as its error.
    async insertManager(manager: NewManager): Promise<number> {
      const row = await q()
        .insertInto('manager_user')
        .values({
          supplier_id: manager.supplierId,
          user_name: manager.userName,
          password_hash: manager.passwordHash,
          user_type: manager.userType,
          user_flag: manager.userFlag,
          true_name: manager.trueName,
          order_audit: manager.orderAudit,
          finance_audit: manager.financeAudit,
          product_audit: manager.productAudit,
          created_at: manager.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** The dealer of an account name, in any case: names are unique without regard to it. */
    async findDealerLogin(userName: string): Promise<DealerLogin | undefined> {
      // The engine is passed along because the case-free comparison is built for the database in
      // use.
      const row = await q()
        .selectFrom('dealer')
        .select(['id', 'supplier_id as supplierId', 'password_hash as passwordHash', 'audited'])
        .where(sameName(db.engine, 'user_name', userName))
        .executeTakeFirst();
      // An unknown name stays undefined. For a found dealer, any value other than 'Y' counts as
      // not audited.
      return row && { ...row, audited: row.audited === 'Y' ? 'Y' : 'N' };
    },
    /** The staff account of a name, in any case. */
    async findManagerLogin(userName: string): Promise<ManagerLogin | undefined> {
      return q()
        .selectFrom('manager_user')
        .select(['id', 'supplier_id as supplierId', 'password_hash as passwordHash'])
        .where(sameName(db.engine, 'user_name', userName))
        .executeTakeFirst();
    },
    async getDealerRecord(dealerId: number): Promise<DealerRecord | undefined> {
      // The inner join needs both rows: the result is undefined when either the dealer or its
      // supplier is absent.
      return q()
        .selectFrom('dealer as d')
        .innerJoin('supplier as s', 's.id', 'd.supplier_id')
        .select([
          's.name as supplierName',
          'd.user_name as userName',
          'd.company_name as companyName',
          'd.true_name as trueName',
          'd.mobile',
          'd.phone',
          'd.email',
          'd.fax',
          'd.yapi_user_name as yapiUserName',
        ])
        .where('d.id', '=', dealerId)
        .executeTakeFirst();
    },
    async getDealerTerms(dealerId: number): Promise<DealerTerms | undefined> {
      const row = await q()
        .selectFrom('dealer')
        .select([
          'id as dealerId',
          'supplier_id as supplierId',
          'price_list as priceList',
          'discount_percent as discountPercent',
        ])
        .where('id', '=', dealerId)
        .executeTakeFirst();
      // Any stored value other than 2 reads as price list 1, so callers have just two cases to
      // handle.
      return row && { ...row, priceList: row.priceList === 2 ? 2 : 1 };
    },
    async getManagerRecord(managerId: number): Promise<ManagerRecord | undefined> {
      const row = await q()
        .selectFrom('manager_user as m')
        .innerJoin('supplier as s', 's.id', 'm.supplier_id')
        .select([
          'm.id',
          'm.supplier_id as supplierId',
          'm.user_name as userName',
          'm.true_name as trueName',
          'm.user_type as userType',
          'm.user_flag as userFlag',
          'm.order_audit as orderAudit',
          'm.finance_audit as financeAudit',
          'm.product_audit as productAudit',
          's.name as supplierName',
          's.address as supplierAddress',
          's.phone as supplierPhone',
          's.email as supplierEmail',
          's.mobile as supplierMobile',
          's.two_level_audit as twoLevelAudit',
        ])
        .where('m.id', '=', managerId)
        .executeTakeFirst();
      // Narrows the plain text columns to the record's types. A user type other than 'M' reads as
      // 'S', so an unexpected value can never pass as 'M'.
      return (
        row && {
          ...row,
          userType: row.userType === 'M' ? 'M' : 'S',
          orderAudit: flag(row.orderAudit),
          financeAudit: flag(row.financeAudit),
          productAudit: flag(row.productAudit),
          twoLevelAudit: flag(row.twoLevelAudit),
        }
      );
    },
    /** A WeChat user binds one account per app: binding moves the openId from any earlier one. */
    async bindDealerOpenId(dealerId: number, openId: string): Promise<void> {
      // Both updates commit together, so a failure between them cannot leave the WeChat user bound
      // to nobody. Example: the openId is on dealer 3 and is bound to dealer 7; the first update
      // sets dealer 3 to null, the second writes it to dealer 7.
      await db.transaction(async () => {
        // Clearing comes first, so no two dealers hold the openId even within the transaction. The
        // target dealer is left out, which makes binding the same pair again harmless.
        await q()
          .updateTable('dealer')
          .set({ open_id: null })
          .where('open_id', '=', openId)
          .where('id', '<>', dealerId)
          .execute();
        // Replaces whatever openId the dealer had before. An unknown dealer id matches no row and
        // raises no error, though the update above has then still freed the openId.
        await q()
          .updateTable('dealer')
          .set({ open_id: openId })
          .where('id', '=', dealerId)
          .execute();
      });
    },
    /** A dealer logged in: where from, when (service time), and one more login. */
    async recordDealerLogin(dealerId: number, ip: string, at: number): Promise<void> {
      // The count is raised inside the statement, not read and written back, so two logins at once
      // take it from 4 to 6 and neither is lost.
      await q()
        .updateTable('dealer')
        .set((eb) => ({
          last_login_ip: ip,
          last_login_at: at,
          login_count: eb('login_count', '+', 1),
        }))
        .where('id', '=', dealerId)
        .execute();
    },
    /** The dealer's stored password hash, for checks of the password it types. */
    async getDealerPasswordHash(dealerId: number): Promise<string | undefined> {
      const row = await q()
        .selectFrom('dealer')
        .select('password_hash')
        .where('id', '=', dealerId)
        .executeTakeFirst();
      return row?.password_hash;
    },
    // Overwrites the hash without checking the old password; that check belongs before this call.
    // An unknown dealer id changes nothing and is not reported.
    async setDealerPasswordHash(dealerId: number, passwordHash: string): Promise<void> {
      await q()
        .updateTable('dealer')
        .set({ password_hash: passwordHash })
        .where('id', '=', dealerId)
        .execute();
    },
    // Undefined means that there is no such dealer, which is different from a balance of zero.
    async getDealerBalance(dealerId: number): Promise<DealerBalance | undefined> {
      return q()
        .selectFrom('dealer')
        .select(['balance_fen as balanceFen', 'points'])
        .where('id', '=', dealerId)
        .executeTakeFirst();
    },
    /** Takes the WeChat user off the dealer; false when that user is not the one bound to it. */
    async unbindDealerOpenId(dealerId: number, openId: string): Promise<boolean> {
      // The openId is part of the condition, so checking and clearing are one statement and a
      // binding made in between cannot be wiped by mistake.
      const result = await q()
        .updateTable('dealer')
        .set({ open_id: null })
        .where('id', '=', dealerId)
        .where('open_id', '=', openId)
        .executeTakeFirst();
      // The driver layer reports the count as a bigint, hence `1n`; comparing with the number 1 by
      // `===` would never be true.
      return result.numUpdatedRows === 1n;
    },
    // Works like the dealers' binding but touches only `manager_user`, so one WeChat user may be
    // bound to a dealer and to a staff account at the same time.
    async bindManagerOpenId(managerId: number, openId: string): Promise<void> {
      await db.transaction(async () => {
        // Takes the openId from any other staff account before the next update gives it to this
        // one.
        await q()
          .updateTable('manager_user')
          .set({ open_id: null })
          .where('open_id', '=', openId)
          .where('id', '<>', managerId)
          .execute();
        await q()
          .updateTable('manager_user')
          .set({ open_id: openId })
          .where('id', '=', managerId)
          .execute();
      });
    },
    /** Unbinds the WeChat user from the staff account; false when it was not bound to it. */
    async unbindManagerOpenId(managerId: number, openId: string): Promise<boolean> {
      // Matches on both the account and the openId: an account bound to another WeChat user keeps
      // its binding and the result is false.
      const result = await q()
        .updateTable('manager_user')
        .set({ open_id: null })
        .where('id', '=', managerId)
        .where('open_id', '=', openId)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    // Undefined when there is no such staff account, so callers must handle that before comparing.
    async managerPasswordHash(managerId: number): Promise<string | undefined> {
      const row = await q()
        .selectFrom('manager_user')
        .select('password_hash')
        .where('id', '=', managerId)
        .executeTakeFirst();
      return row?.password_hash;
    },
    // Expects a finished hash and replaces the stored one; nothing is returned, so an unknown id
    // goes unnoticed.
    async setManagerPassword(managerId: number, passwordHash: string): Promise<void> {
      await q()
        .updateTable('manager_user')
        .set({ password_hash: passwordHash })
        .where('id', '=', managerId)
        .execute();
    },
    // Adds a new row per call: the same feedback sent twice is kept twice, unless the database
    // objects.
    async insertManagerFeedback(feedback: {
      managerId: number;
      feedbackType: string;
      contact: string;
      content: string;
      createdAt: number;
    }): Promise<void> {
      await q()
        .insertInto('manager_feedback')
        .values({
          manager_id: feedback.managerId,
          feedback_type: feedback.feedbackType,
          contact: feedback.contact,
          content: feedback.content,
          created_at: feedback.createdAt,
        })
        .execute();
    },
  };
}

/** The tables' Y/N columns (CHECKed to these two). */
function flag(value: string): Flag {
  // The column's type is plain text to the compiler, so the value is narrowed here; anything but
  // 'Y' becomes 'N'.
  return value === 'Y' ? 'Y' : 'N';
}
