/*
 * Prepares its SQL statements once per repository and runs them synchronously on the given SQLite
 * connection. Lists are read for one supplier at a time. An area's depth is not passed in by
 * callers but worked out at insert and stored with the row, so that the area list can be sorted
 * without walking the tree.
 */
import type { Database } from 'better-sqlite3';
import { childDepth } from './treeDepth';

export interface ReceivingAccountRow {
  id: number;
  bank: string;
  holderName: string;
  accountNo: string;
}

export interface AreaRow {
  id: number;
  name: string;
  /** null for a top-level area. */
  parentId: number | null;
}

export type LookupRepository = ReturnType<typeof createLookupRepository>;

/** The supplier's receiving accounts and dealer areas, as the manager app's filters list them. */
export function createLookupRepository(db: Database) {
  const insertAccount = db.prepare(
    `INSERT INTO receiving_account (supplier_id, position, bank, holder_name, account_no)
     VALUES (@supplierId, @position, @bank, @holderName, @accountNo)`,
  );
  // The id settles equal positions: ids 5, 6 and 7 at positions 2, 1 and 1 list as 6, 7, 5.
  const accounts = db.prepare<[number], ReceivingAccountRow>(
    `SELECT id, bank, holder_name AS holderName, account_no AS accountNo FROM receiving_account
     WHERE supplier_id = ? ORDER BY position, id`,
  );
  // Matches the supplier as well as the id, so another supplier's area yields no row.
  const depthOf = db.prepare<[number, number], { depth: number }>(
    'SELECT depth FROM area WHERE id = ? AND supplier_id = ?',
  );
  const insertArea = db.prepare(
    `INSERT INTO area (supplier_id, parent_id, name, depth, position)
     VALUES (@supplierId, @parentId, @name, @depth, @position)`,
  );
  // Parents before children, siblings in their order: the tree reads top-down.
  const areas = db.prepare<[number], AreaRow>(
    `SELECT id, name, parent_id AS parentId FROM area
     WHERE supplier_id = ? ORDER BY depth, position, id`,
  );
  const placeDealer = db.prepare('UPDATE dealer SET area_id = ? WHERE id = ?');

  return {
    insertReceivingAccount(account: {
      supplierId: number;
      position: number;
      bank: string;
      holderName: string;
      accountNo: string;
    }): number {
      // better-sqlite3 types the row id as number or bigint, hence the conversion.
      return Number(insertAccount.run(account).lastInsertRowid);
    },
    receivingAccounts(supplierId: number): ReceivingAccountRow[] {
      return accounts.all(supplierId);
    },
    /** Adds an area under `parentId` (null: top level) and returns its id. */
    insertArea(area: {
      supplierId: number;
      parentId: number | null;
      name: string;
      position: number;
    }): number {
      // The area list sorts by this value first, so a child needs a greater depth than its parent
      // to come after it.
      const depth = childDepth(depthOf, area, 'area');
      return Number(insertArea.run({ ...area, depth }).lastInsertRowid);
    },
    areas(supplierId: number): AreaRow[] {
      return areas.all(supplierId);
    },
    placeDealer(dealerId: number, areaId: number): void {
      // The placeholders take the area first, the reverse of this method's parameters; both are
      // numbers, so the compiler would not notice a swap.
      placeDealer.run(areaId, dealerId);
    },
  };
}
