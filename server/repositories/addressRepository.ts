/*
 * Keeps the delivery addresses of dealers. Each statement is limited by dealer id as well as by
 * any address id, so an id belonging to another dealer acts like one that does not exist: lookups
 * give undefined and changes give false. Changing the default goes through `makeDefault`, the one
 * operation that touches several rows and so runs in a transaction.
 */
import type { Database } from 'better-sqlite3';
import type { Flag } from '../../src/core/protocol';

export interface AddressFields {
  company: string;
  contact: string;
  phone: string;
  address: string;
}

export interface AddressRecord extends AddressFields {
  id: number;
  isDefault: Flag;
}

export type AddressRepository = ReturnType<typeof createAddressRepository>;

/** Dealers' delivery addresses; a dealer has at most one default (a unique index holds it). */
export function createAddressRepository(db: Database) {
  const list = db.prepare<[number], AddressRecord>(
    `SELECT id, company, contact, phone, address, is_default AS isDefault
     FROM dealer_address WHERE dealer_id = ? ORDER BY id`,
  );
  const find = db.prepare<[number, number], AddressRecord>(
    `SELECT id, company, contact, phone, address, is_default AS isDefault
     FROM dealer_address WHERE id = ? AND dealer_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO dealer_address (dealer_id, company, contact, phone, address, is_default)
     VALUES (@dealerId, @company, @contact, @phone, @address, @isDefault)`,
  );
  // Leaves `is_default` alone, so editing an address cannot move or drop the default.
  const update = db.prepare(
    `UPDATE dealer_address SET company = @company, contact = @contact, phone = @phone,
       address = @address
     WHERE id = @id AND dealer_id = @dealerId`,
  );
  const remove = db.prepare('DELETE FROM dealer_address WHERE id = ? AND dealer_id = ?');
  const clearDefault = db.prepare(
    "UPDATE dealer_address SET is_default = 'N' WHERE dealer_id = ? AND is_default = 'Y'",
  );
  const markDefault = db.prepare(
    "UPDATE dealer_address SET is_default = 'Y' WHERE id = ? AND dealer_id = ?",
  );

  // The old default is cleared first, so the unique index never sees two.
  const makeDefault = db.transaction((dealerId: number, addressId: number): boolean => {
    // Has to come before the clearing: with an unknown address id, the dealer would otherwise lose
    // its present default and gain none.
    if (!find.get(addressId, dealerId)) return false;
    clearDefault.run(dealerId);
    markDefault.run(addressId, dealerId);
    return true;
  });

  return {
    list(dealerId: number): AddressRecord[] {
      return list.all(dealerId);
    },
    find(dealerId: number, addressId: number): AddressRecord | undefined {
      return find.get(addressId, dealerId);
    },
    // Does not clear an earlier default. Passing 'Y' for a dealer that already has one breaks the
    // unique index and throws; add with 'N' and call `makeDefault` instead.
    add(dealerId: number, fields: AddressFields, isDefault: Flag = 'N'): number {
      return Number(insert.run({ dealerId, ...fields, isDefault }).lastInsertRowid);
    },
    /** False when the dealer has no such address. */
    edit(dealerId: number, addressId: number, fields: AddressFields): boolean {
      return update.run({ id: addressId, dealerId, ...fields }).changes === 1;
    },
    remove(dealerId: number, addressId: number): boolean {
      // Removing the default address promotes no other, so the dealer is then without a default.
      return remove.run(addressId, dealerId).changes === 1;
    },
    makeDefault(dealerId: number, addressId: number): boolean {
      return makeDefault(dealerId, addressId);
    },
  };
}
