/*
 * Stores delivery addresses per dealer and keeps track of which one is the default. Reads share
 * one base query and one mapping from the `is_default` column to `isDefault`. Lookups and changes
 * of a single address match on both its id and the dealer's, so another dealer's address behaves
 * as if it did not exist. Switching the default is the one operation with several statements, and
 * it runs in a transaction that locks the dealer's rows first.
 */
import type { Flag } from '../../src/core/protocol';
import type { Db } from '../db/connection';
import { forDecision } from '../db/locks';

/**
 * These names are also the column names: `add` and `edit` pass the object straight to the query,
 * so a renamed field must match a column.
 */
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

/**
 * Narrows the column's text; anything but 'Y' counts as not the default.
 */
const flagOf = (value: string): Flag => (value === 'Y' ? 'Y' : 'N');

/** Dealers' delivery addresses; a dealer has at most one default (a unique index holds it). */
export function createAddressRepository(data: Db) {
  // Builds a new query per call, to which the callers add their own conditions. It has no dealer
  // filter of its own, so each caller must supply one.
  const addresses = () =>
    data
      .executor()
      .selectFrom('dealer_address')
      .select(['id', 'company', 'contact', 'phone', 'address', 'is_default']);
  // Takes `is_default` out of the row and puts `isDefault` in its place; the other fields pass
  // unchanged.
  const record = ({
    is_default,
    ...fields
  }: { is_default: string } & Omit<AddressRecord, 'isDefault'>) => ({
    ...fields,
    isDefault: flagOf(is_default),
  });

  return {
    // Ordered by id, so the order stays the same when an address is edited or made default. A
    // dealer without addresses gets an empty list.
    async list(dealerId: number): Promise<AddressRecord[]> {
      const rows = await addresses().where('dealer_id', '=', dealerId).orderBy('id').execute();
      return rows.map(record);
    },
    async find(dealerId: number, addressId: number): Promise<AddressRecord | undefined> {
      const row = await addresses()
        .where('id', '=', addressId)
        .where('dealer_id', '=', dealerId)
        .executeTakeFirst();
      return row && record(row);
    },
    // Passing 'Y' does not clear an earlier default, so for a dealer that already has one the
    // unique index rejects the row; `makeDefault` is the way to switch.
    async add(dealerId: number, fields: AddressFields, isDefault: Flag = 'N'): Promise<number> {
      const { id } = await data
        .executor()
        .insertInto('dealer_address')
        .values({ dealer_id: dealerId, ...fields, is_default: isDefault })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    /** False when the dealer has no such address. */
    async edit(dealerId: number, addressId: number, fields: AddressFields): Promise<boolean> {
      // Leaves the default flag alone. Saving unchanged values still counts as one updated row, so
      // false really means that nothing matched.
      const { numUpdatedRows } = await data
        .executor()
        .updateTable('dealer_address')
        .set(fields)
        .where('id', '=', addressId)
        .where('dealer_id', '=', dealerId)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
    // False when the dealer has no such address. Removing the default does not choose another one.
    async remove(dealerId: number, addressId: number): Promise<boolean> {
      const { numDeletedRows } = await data
        .executor()
        .deleteFrom('dealer_address')
        .where('id', '=', addressId)
        .where('dealer_id', '=', dealerId)
        .executeTakeFirst();
      return numDeletedRows === 1n;
    },
    /**
     * The old default is cleared first, so the unique index never sees two. The dealer's address
     * rows are locked first: two switches of one dealer at once take turns instead of both
     * clearing and then meeting at the index.
     */
    makeDefault(dealerId: number, addressId: number): Promise<boolean> {
      // The statements below go through `trx`, so the row locks last until both updates are
      // committed.
      return data.transaction(async (trx) => {
        const held = await forDecision(
          data.engine,
          trx
            .selectFrom('dealer_address')
            .select('id')
            .where('dealer_id', '=', dealerId)
            .orderBy('id'),
        ).execute();
        // Checked before anything is cleared: an unknown address leaves the current default in
        // place. With addresses 4 and 7, asking for 9 returns false and changes nothing.
        if (!held.some((row) => row.id === addressId)) return false;
        await trx
          .updateTable('dealer_address')
          .set({ is_default: 'N' })
          .where('dealer_id', '=', dealerId)
          .where('is_default', '=', 'Y')
          .execute();
        await trx
          .updateTable('dealer_address')
          .set({ is_default: 'Y' })
          .where('id', '=', addressId)
          .where('dealer_id', '=', dealerId)
          .execute();
        return true;
      });
    },
  };
}
