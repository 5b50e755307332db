import type { Database } from 'better-sqlite3';

/**
 * One step of the schema. `version` numbers run 1, 2, 3, ... without gaps; the database records
 * the last applied one in PRAGMA user_version. To change the schema, append a migration: never edit
 * one that has shipped, since databases in the field already ran it.
 */
export interface Migration {
  version: number;
  name: string;
  up: string | ((db: Database) => void);
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'suppliers, dealer and manager accounts, sessions',
    up: `
      CREATE TABLE supplier (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      -- A dealer (订货方) orders from one supplier and logs in to the buyer app.
      CREATE TABLE dealer (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        user_name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        audited TEXT NOT NULL DEFAULT 'N' CHECK (audited IN ('Y', 'N')),
        company_name TEXT NOT NULL DEFAULT '',
        true_name TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        fax TEXT NOT NULL DEFAULT '',
        yapi_user_name TEXT NOT NULL DEFAULT '',
        open_id TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX dealer_supplier ON dealer (supplier_id);
      -- One WeChat user is bound to at most one dealer account.
      CREATE UNIQUE INDEX dealer_open_id ON dealer (open_id) WHERE open_id IS NOT NULL;

      -- A supplier's staff: managers (user_type 'M') and salespeople ('S') of the manager app.
      CREATE TABLE manager_user (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        user_name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        user_type TEXT NOT NULL CHECK (user_type IN ('M', 'S')),
        user_flag TEXT NOT NULL DEFAULT '0',
        true_name TEXT NOT NULL DEFAULT '',
        order_audit TEXT NOT NULL DEFAULT 'N' CHECK (order_audit IN ('Y', 'N')),
        finance_audit TEXT NOT NULL DEFAULT 'N' CHECK (finance_audit IN ('Y', 'N')),
        product_audit TEXT NOT NULL DEFAULT 'N' CHECK (product_audit IN ('Y', 'N')),
        open_id TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX manager_user_supplier ON manager_user (supplier_id);
      CREATE UNIQUE INDEX manager_user_open_id ON manager_user (open_id) WHERE open_id IS NOT NULL;

      -- Only the SHA-256 of a session key is kept: a copy of the database gives no usable key.
      CREATE TABLE session (
        key_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('buyer', 'manager')),
        dealer_id INTEGER REFERENCES dealer (id) ON DELETE CASCADE,
        manager_id INTEGER REFERENCES manager_user (id) ON DELETE CASCADE,
        login_from TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        CHECK (
          (kind = 'buyer' AND dealer_id IS NOT NULL AND manager_id IS NULL)
          OR (kind = 'manager' AND manager_id IS NOT NULL AND dealer_id IS NULL)
        )
      ) WITHOUT ROWID;
      CREATE INDEX session_expires ON session (expires_at);
      CREATE INDEX session_dealer ON session (dealer_id);
      CREATE INDEX session_manager ON session (manager_id);
    `,
  },
];
