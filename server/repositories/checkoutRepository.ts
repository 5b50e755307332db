/*
 * Holds what checkout offers: per supplier, a delivery-date rule, delivery and payment types and
 * gateway accounts, and per dealer, the state of its own gateway account. Delivery and payment
 * types share one table, told apart by `kind`. A dealer's gateway state lives in two columns of
 * its dealer row: `openDealerGateway` writes both, and `activateDealerGateway` then changes the
 * flag alone.
 */
import type { Database } from 'better-sqlite3';
import type { DeliveryDateRuleCode, Flag } from '../../src/core/protocol';

export type CheckoutTypeKind = 'send' | 'pay';

export interface CheckoutTypeRecord {
  id: number;
  name: string;
  about: string;
}

export interface GatewayAccountRecord {
  accountType: string;
  signNo: string;
  isDefault: Flag;
}

/** The dealer's own gateway account: opened when it has a user name, then activated. */
export interface DealerGatewayState {
  opened: boolean;
  activated: Flag;
}

export type CheckoutRepository = ReturnType<typeof createCheckoutRepository>;

/** What a supplier offers at checkout: delivery-date rule, delivery and payment types, gateway. */
export function createCheckoutRepository(db: Database) {
  const deliveryRule = db.prepare<[number], { rule: DeliveryDateRuleCode }>(
    'SELECT delivery_time AS rule FROM supplier WHERE id = ?',
  );
  const setDeliveryRule = db.prepare('UPDATE supplier SET delivery_time = ? WHERE id = ?');
  // The id settles ties, so types with equal positions keep a stable order.
  const types = db.prepare<[number, CheckoutTypeKind], CheckoutTypeRecord>(
    `SELECT id, name, about FROM checkout_type WHERE supplier_id = ? AND kind = ?
     ORDER BY position, id`,
  );
  const findType = db.prepare<[number, number, CheckoutTypeKind], CheckoutTypeRecord>(
    'SELECT id, name, about FROM checkout_type WHERE id = ? AND supplier_id = ? AND kind = ?',
  );
  const insertType = db.prepare(
    `INSERT INTO checkout_type (supplier_id, kind, position, name, about)
     VALUES (@supplierId, @kind, @position, @name, @about)`,
  );
  const gatewayAccounts = db.prepare<[number], GatewayAccountRecord>(
    `SELECT account_type AS accountType, sign_no AS signNo, is_default AS isDefault
     FROM gateway_account WHERE supplier_id = ? ORDER BY position, id`,
  );
  const insertGatewayAccount = db.prepare(
    `INSERT INTO gateway_account (supplier_id, position, account_type, sign_no, is_default)
     VALUES (@supplierId, @position, @accountType, @signNo, @isDefault)`,
  );
  // SQLite has no boolean type: the comparison yields 1 or 0, which `dealerGateway` below turns
  // into true or false.
  const dealerGateway = db.prepare<[number], { opened: number; activated: Flag }>(
    `SELECT yapi_user_name <> '' AS opened, gateway_activated AS activated
     FROM dealer WHERE id = ?`,
  );
  // Writes the flag along with the name, so opening again under a new name also sets activation
  // back to 'N' unless 'Y' is passed.
  const setDealerGateway = db.prepare(
    'UPDATE dealer SET yapi_user_name = @userName, gateway_activated = @activated WHERE id = @dealerId',
  );
  // The name condition keeps an unopened account from being activated. Activating one that is
  // already active matches the row again and still reports true.
  const activateDealerGateway = db.prepare(
    `UPDATE dealer SET gateway_activated = 'Y' WHERE id = ? AND yapi_user_name <> ''`,
  );

  return {
    deliveryRule(supplierId: number): DeliveryDateRuleCode {
      // An unknown supplier gets the same empty rule code as a supplier that has it stored, so the
      // two cannot be told apart here.
      return deliveryRule.get(supplierId)?.rule ?? '';
    },
    setDeliveryRule(supplierId: number, rule: DeliveryDateRuleCode): void {
      setDeliveryRule.run(rule, supplierId);
    },
    types(supplierId: number, kind: CheckoutTypeKind): CheckoutTypeRecord[] {
      return types.all(supplierId, kind);
    },
    findType(
      supplierId: number,
      kind: CheckoutTypeKind,
      typeId: number,
    ): CheckoutTypeRecord | undefined {
      // Supplier and kind must match as well as the id: a payment type's id asked for as 'send'
      // gives undefined, as does another supplier's type.
      return findType.get(typeId, supplierId, kind);
    },
    insertType(type: {
      supplierId: number;
      kind: CheckoutTypeKind;
      position: number;
      name: string;
      about: string;
    }): number {
      return Number(insertType.run(type).lastInsertRowid);
    },
    gatewayAccounts(supplierId: number): GatewayAccountRecord[] {
      return gatewayAccounts.all(supplierId);
    },
    insertGatewayAccount(account: GatewayAccountRecord & { supplierId: number; position: number }) {
      // Nothing here clears an earlier default, so the caller decides which account carries
      // `isDefault`.
      insertGatewayAccount.run(account);
    },
    dealerGateway(dealerId: number): DealerGatewayState | undefined {
      const row = dealerGateway.get(dealerId);
      // An unknown dealer stays undefined, distinct from a known one with `opened: false`.
      return row && { opened: row.opened === 1, activated: row.activated };
    },
    /** Opens the dealer's gateway account under a user name (not activated unless said). */
    openDealerGateway(dealerId: number, userName: string, activated: Flag = 'N'): void {
      setDealerGateway.run({ dealerId, userName, activated });
    },
    /** Activates an opened gateway account; false when the dealer has none. */
    activateDealerGateway(dealerId: number): boolean {
      return activateDealerGateway.run(dealerId).changes === 1;
    },
  };
}
