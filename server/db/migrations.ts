/*
 * Lists, in order, the steps that build the SQLite schema, each as SQL text that the runner in
 * `migrate.ts` executes. The runner takes the database's `user_version` as an index into the list,
 * runs the step found there and raises the version, until no step is left. Two helpers return SQL
 * for per-supplier counts and for short-substring tables; their text is spliced into step 12 when
 * the module loads. Steps build on the tables, columns and rows that earlier ones left, so their
 * order is fixed. Changing a helper or `THROTTLE_TABLES` changes a step that existing databases
 * may already have applied.
 */
import type { Database } from 'better-sqlite3';
import { salesFiguresSchema } from './salesFiguresSchema';

/**
 * One step of the schema. `version` numbers run 1, 2, 3, ... without gaps; the database records
 * the last applied one in PRAGMA user_version. To change the schema, append a migration: never edit
 * one that has shipped, since databases in the field already ran it.
 */
export interface Migration {
  /**
   * Has to equal the step's place in the list plus one. `checkNumbering` throws before anything is
   * applied when it does not, since `migrateSqlite` uses the stored level directly as an array
   * index: a database at level 11 gets `steps[11]`, which is version 12, and is then marked with
   * that step's `version`. A gap or a repeated number would make the stored level point at the
   * wrong next step.
   */
  version: number;
  /**
   * A label for people. On SQLite it appears in the error that `checkNumbering` throws and is not
   * written to the database, whose only record of a step is the number in `user_version`.
   * Rewording it therefore changes nothing for a database that has the step.
   */
  name: string;
  up: string | ((db: Database) => void);
}

/** The longest text a request may carry (the parameter reader's limit). */
const MAX_TEXT_LENGTH = 10_000;

/**
 * Keeps `supplier_tally` row `name` the number of rows of `table` for which `counted(row)` holds,
 * per supplier; `columns` are those `counted` reads.
 */
function tally(
  name: string,
  table: string,
  counted: (row: string) => string,
  columns: readonly string[],
): string {
  // One upsert that adds or takes away a single row's share. A SQLite comparison yields 1 or 0, so
  // the signed predicate is the change itself: goods going from `on_sale` 'Y' to 'N' give -(1) for
  // OLD and +(0) for NEW, and a total of 40 becomes 39. `excluded.total` is that proposed change,
  // not the stored total. The insert half serves a supplier added after the step ran, which has no
  // tally row yet. The predicate must not yield NULL: `total` is NOT NULL, so the write that fired
  // the trigger would fail.
  const add = (row: 'NEW' | 'OLD', sign: '+' | '-') =>
    `INSERT INTO supplier_tally (supplier_id, name, total)
        VALUES (${row}.supplier_id, '${name}', ${sign}(${counted(row)}))
        ON CONFLICT (supplier_id, name) DO UPDATE SET total = total + excluded.total;`;
  // The count of the existing rows comes first and gives every supplier a row, with 0 where
  // nothing matches; the triggers then keep it current. An update subtracts the old row and adds
  // the new one, which also moves a row between suppliers: one loses 1, the other gains 1. The
  // update trigger fires only for `supplier_id` and `columns`, so a column that `counted` reads
  // but `columns` omits would leave totals stale. With the predicate `1` and no columns, only a
  // change of supplier matters. `name` is also part of the trigger names, so it must be unique and
  // fit in an identifier.
  return `
      INSERT INTO supplier_tally (supplier_id, name, total)
        SELECT s.id, '${name}', (SELECT COUNT(*) FROM ${table} t WHERE t.supplier_id = s.id
          AND ${counted('t')}) FROM supplier s;
      CREATE TRIGGER ${name}_tally_insert AFTER INSERT ON ${table} BEGIN
        ${add('NEW', '+')}
      END;
      CREATE TRIGGER ${name}_tally_delete AFTER DELETE ON ${table} BEGIN
        ${add('OLD', '-')}
      END;
      CREATE TRIGGER ${name}_tally_update AFTER UPDATE OF ${['supplier_id', ...columns].join(', ')}
        ON ${table} BEGIN
        ${add('OLD', '-')}
        ${add('NEW', '+')}
      END;`;
}

/**
 * Table `<index>_gram` (gram, row_id) of the short substrings of `columns` of `table`, beside the
 * trigram table `<index>_search` of the same columns; kept by triggers.
 */
function shortGrams(index: string, table: string, columns: readonly string[]): string {
  // `keywordRowIds` builds the same name from its `SearchIndex` value, so `index` has to be one of
  // those keys and the suffix must stay the same in both places. The name also prefixes the row
  // index and the three triggers, which is why `dealer` can carry two separate sets, `dealer_gram`
  // and `dealer_mobile_gram`, without a clash.
  const gramTable = `${index}_gram`;
  // Builds two SELECTs per column, for lengths 1 and 2, so three columns give six. Position `p.n`
  // runs up to the last start at which a full substring fits: "abA" is lowered to "aba" and gives
  // a, b, a and then ab, ba. UNION, unlike UNION ALL, drops the second a, leaving four rows. Empty
  // text gives none, and a single character gives no pair. Substrings never span two columns.
  // Characters past the highest number in `text_position` are not indexed. `row` is `g` when
  // existing rows are read and `NEW` inside a trigger, where `from` needs only the positions.
  const grams = (row: 'NEW' | 'g', from: string) =>
    columns
      .flatMap((column) =>
        [1, 2].map(
          (length) =>
            `SELECT substr(lower(${row}.${column}), p.n, ${length}), ${row}.id FROM ${from}
            WHERE p.n <= length(${row}.${column}) - ${length - 1}`,
        ),
      )
      .join('\n          UNION ');
  // Limits the update trigger to the searched columns. Other writes to the table then leave the
  // grams alone; for `goods` that includes the `total_stock` updates made by the `goods_variant`
  // triggers on each stock change, which would otherwise rebuild every gram of the goods.
  const columnList = columns.join(', ');
  // `text_position` must be filled before this runs, or existing rows get no grams, and it must
  // stay afterwards because the triggers read it on each write. The primary key starts with
  // `gram`, so a keyword lookup reads its row ids straight from the key; the index on `row_id`
  // serves the deletes, which would otherwise scan the table. An update deletes all grams of the
  // row and builds them again from every column, as a gram does not record which column it came
  // from. Changing an `order_sn` from "12" to "13" removes 1, 2, 12 and adds 1, 3, 13.
  return `
      CREATE TABLE ${gramTable} (
        gram TEXT NOT NULL,
        row_id INTEGER NOT NULL,
        PRIMARY KEY (gram, row_id)
      ) WITHOUT ROWID;
      CREATE INDEX ${gramTable}_row ON ${gramTable} (row_id);
      INSERT OR IGNORE INTO ${gramTable} (gram, row_id)
        ${grams('g', `${table} g, text_position p`)};
      CREATE TRIGGER ${gramTable}_insert AFTER INSERT ON ${table} BEGIN
        INSERT OR IGNORE INTO ${gramTable} (gram, row_id)
          ${grams('NEW', 'text_position p')};
      END;
      CREATE TRIGGER ${gramTable}_delete AFTER DELETE ON ${table} BEGIN
        DELETE FROM ${gramTable} WHERE row_id = OLD.id;
      END;
      CREATE TRIGGER ${gramTable}_update AFTER UPDATE OF ${columnList} ON ${table} BEGIN
        DELETE FROM ${gramTable} WHERE row_id = OLD.id;
        INSERT OR IGNORE INTO ${gramTable} (gram, row_id)
          ${grams('NEW', 'text_position p')};
      END;`;
}

/**
 * The throttles' counts (password checks; registration, SMS and trial limits), shared by every
 * instance on the database (times in ms). One row per throttled key (`scope` tells the throttle);
 * a key back to its fresh state has no row.
 */
export const THROTTLE_TABLES = `
  CREATE TABLE throttle (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    in_flight INTEGER NOT NULL DEFAULT 0,
    in_flight_until INTEGER NOT NULL DEFAULT 0,
    locks INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    last_failure INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (scope, key)
  );
  -- Addresses that logged in to an account lately: not held to the account's lock from everywhere.
  CREATE TABLE known_address (
    account_key TEXT NOT NULL,
    address TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (account_key, address)
  );
  CREATE INDEX known_address_expiry ON known_address (expires_at);
`;

/**
 * The length of this list is the schema level, and `checkNumbering` demands that the PostgreSQL
 * list end at the same number, so a step is added to both. A database at level 19 runs `steps[19]`
 * (version 20), then version 21, then finds no step and stops. Steps that index or count existing
 * tables also fill in the rows already there: step 9 sends 'rebuild' to its search tables, and
 * step 21 seeds its counters from `order_sn`, where 1234567842 gives day 12345678 and number 42,
 * while numbers with non-digits or at most eight characters are passed over.
 */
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
  {
    version: 2,
    name: "dealers' price list and discount",
    up: `
      -- Which of the supplier's two price lists a dealer orders at, and a discount on top of it.
      ALTER TABLE dealer ADD COLUMN price_list INTEGER NOT NULL DEFAULT 1
        CHECK (price_list IN (1, 2));
      ALTER TABLE dealer ADD COLUMN discount_percent INTEGER NOT NULL DEFAULT 100
        CHECK (discount_percent BETWEEN 1 AND 100);
    `,
  },
  {
    version: 3,
    name: 'pictures, categories, brands, goods with variants and their search index',
    up: `
      -- Picture files served under /pictures/<name>.
      CREATE TABLE picture (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        media_type TEXT NOT NULL,
        body BLOB NOT NULL
      );

      CREATE TABLE category (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        parent_id INTEGER REFERENCES category (id),
        name TEXT NOT NULL,
        depth INTEGER NOT NULL CHECK (depth BETWEEN 1 AND 3),
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX category_supplier ON category (supplier_id, depth, position);
      CREATE INDEX category_parent ON category (parent_id);

      -- Every (ancestor, descendant) pair, a category with itself included, so that a subtree is
      -- one indexed lookup. Kept by the triggers below; categories do not move.
      CREATE TABLE category_tree (
        ancestor_id INTEGER NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        descendant_id INTEGER NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        PRIMARY KEY (ancestor_id, descendant_id)
      ) WITHOUT ROWID;
      CREATE INDEX category_tree_descendant ON category_tree (descendant_id);
      CREATE TRIGGER category_tree_insert AFTER INSERT ON category BEGIN
        INSERT INTO category_tree (ancestor_id, descendant_id)
          SELECT ancestor_id, NEW.id FROM category_tree WHERE descendant_id = NEW.parent_id
          UNION ALL SELECT NEW.id, NEW.id;
      END;
      CREATE TRIGGER category_parent_fixed BEFORE UPDATE OF parent_id ON category
        WHEN OLD.parent_id IS NOT NEW.parent_id BEGIN
        SELECT RAISE(ABORT, 'a category cannot move to another parent');
      END;

      CREATE TABLE brand (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0,
        UNIQUE (supplier_id, name)
      );

      -- Money in fen. colours and sizes (规格) are the comma-separated lists in the order the
      -- buyer sees them; the stock of each combination is in goods_variant, whose sum the
      -- triggers below keep in total_stock.
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        category_id INTEGER NOT NULL REFERENCES category (id),
        brand_id INTEGER REFERENCES brand (id),
        name TEXT NOT NULL,
        coding TEXT NOT NULL DEFAULT '',
        barcode TEXT NOT NULL DEFAULT '',
        units TEXT NOT NULL,
        model TEXT NOT NULL DEFAULT '',
        casing TEXT NOT NULL DEFAULT '',
        price1_fen INTEGER NOT NULL CHECK (price1_fen >= 0),
        price2_fen INTEGER NOT NULL CHECK (price2_fen >= 0),
        retail_price_fen INTEGER CHECK (retail_price_fen >= 0),
        package_multiple INTEGER NOT NULL DEFAULT 0 CHECK (package_multiple >= 0),
        stock_control TEXT NOT NULL DEFAULT 'N' CHECK (stock_control IN ('Y', 'N')),
        show_stock TEXT NOT NULL DEFAULT 'Y' CHECK (show_stock IN ('Y', 'N')),
        on_sale TEXT NOT NULL DEFAULT 'Y' CHECK (on_sale IN ('Y', 'N')),
        commend_id INTEGER NOT NULL DEFAULT 0 CHECK (commend_id IN (0, 1, 2, 3, 4)),
        colors TEXT NOT NULL DEFAULT '',
        specifications TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        popularity INTEGER NOT NULL DEFAULT 0,
        total_stock INTEGER NOT NULL DEFAULT 0,
        shelved_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX goods_shelf ON goods (supplier_id, on_sale, shelved_at);
      CREATE INDEX goods_category ON goods (category_id, on_sale);
      CREATE INDEX goods_brand ON goods (brand_id, on_sale);
      CREATE INDEX goods_commend ON goods (supplier_id, commend_id, on_sale);

      -- One row per orderable colour and specification ('' where the goods has none), so a goods
      -- without either has exactly one row.
      CREATE TABLE goods_variant (
        goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
        color TEXT NOT NULL DEFAULT '',
        specify TEXT NOT NULL DEFAULT '',
        stock INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (goods_id, color, specify)
      ) WITHOUT ROWID;
      CREATE TRIGGER goods_variant_insert AFTER INSERT ON goods_variant BEGIN
        UPDATE goods SET total_stock = total_stock + NEW.stock WHERE id = NEW.goods_id;
      END;
      CREATE TRIGGER goods_variant_update AFTER UPDATE OF stock ON goods_variant BEGIN
        UPDATE goods SET total_stock = total_stock - OLD.stock + NEW.stock WHERE id = NEW.goods_id;
      END;
      CREATE TRIGGER goods_variant_delete AFTER DELETE ON goods_variant BEGIN
        UPDATE goods SET total_stock = total_stock - OLD.stock WHERE id = OLD.goods_id;
      END;

      CREATE TABLE goods_picture (
        goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        picture_id INTEGER NOT NULL REFERENCES picture (id),
        PRIMARY KEY (goods_id, position)
      ) WITHOUT ROWID;

      CREATE TABLE goods_attribute (
        goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        value TEXT NOT NULL,
        PRIMARY KEY (goods_id, position)
      ) WITHOUT ROWID;

      -- Substring search over name, goods number and barcode: trigrams index any substring of
      -- three or more characters, Chinese included.
      CREATE VIRTUAL TABLE goods_search USING fts5 (
        name, coding, barcode, content = 'goods', content_rowid = 'id', tokenize = 'trigram'
      );
      CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
        INSERT INTO goods_search (rowid, name, coding, barcode)
          VALUES (NEW.id, NEW.name, NEW.coding, NEW.barcode);
      END;
      CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
        INSERT INTO goods_search (goods_search, rowid, name, coding, barcode)
          VALUES ('delete', OLD.id, OLD.name, OLD.coding, OLD.barcode);
      END;
      CREATE TRIGGER goods_search_update AFTER UPDATE OF name, coding, barcode ON goods BEGIN
        INSERT INTO goods_search (goods_search, rowid, name, coding, barcode)
          VALUES ('delete', OLD.id, OLD.name, OLD.coding, OLD.barcode);
        INSERT INTO goods_search (rowid, name, coding, barcode)
          VALUES (NEW.id, NEW.name, NEW.coding, NEW.barcode);
      END;
    `,
  },
  {
    version: 4,
    name: "dealers' favourites, goods ordered before and the cart cache",
    up: `
      CREATE TABLE favourite (
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (dealer_id, goods_id)
      ) WITHOUT ROWID;
      CREATE INDEX favourite_goods ON favourite (goods_id);

      -- Goods each dealer has ordered. Readers use the view only, so that it can be redefined
      -- over the order lines once orders are kept, without touching any query.
      CREATE TABLE ordered_goods_record (
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
        ordered_at INTEGER NOT NULL,
        PRIMARY KEY (dealer_id, goods_id)
      ) WITHOUT ROWID;
      CREATE INDEX ordered_goods_record_goods ON ordered_goods_record (goods_id);
      CREATE VIEW dealer_ordered_goods AS SELECT dealer_id, goods_id FROM ordered_goods_record;

      -- The cart cache keeps only what identifies a line and its quantity; everything else is
      -- filled from the goods as they are when the cart is asked for.
      CREATE TABLE cart_cache_line (
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
        color TEXT NOT NULL,
        specify TEXT NOT NULL,
        num INTEGER NOT NULL CHECK (num > 0),
        PRIMARY KEY (dealer_id, position)
      ) WITHOUT ROWID;
      CREATE INDEX cart_cache_line_goods ON cart_cache_line (goods_id);
    `,
  },
  {
    version: 5,
    name: "the supplier's banner pictures, contact tools and contacts",
    up: `
      CREATE TABLE banner (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        position INTEGER NOT NULL,
        picture_id INTEGER NOT NULL REFERENCES picture (id)
      );
      CREATE INDEX banner_supplier ON banner (supplier_id, position);

      -- Online tools (chat accounts and the like): name, kind and number.
      CREATE TABLE contact_tool (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        kind TEXT NOT NULL,
        number TEXT NOT NULL
      );
      CREATE INDEX contact_tool_supplier ON contact_tool (supplier_id, position);

      CREATE TABLE supplier_contact (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        value TEXT NOT NULL
      );
      CREATE INDEX supplier_contact_supplier ON supplier_contact (supplier_id, position);
    `,
  },
  {
    version: 6,
    name: 'checkout: delivery-date rule, delivery and payment types, gateway accounts, addresses',
    up: `
      -- Whether an order asks for a delivery date: required ('B'), optional ('Y') or not ('').
      ALTER TABLE supplier ADD COLUMN delivery_time TEXT NOT NULL DEFAULT ''
        CHECK (delivery_time IN ('B', 'Y', ''));

      -- The delivery types ('send') and payment types ('pay') a supplier offers at checkout.
      -- Orders copy the name, so a type can be renamed or deleted without changing them.
      CREATE TABLE checkout_type (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        kind TEXT NOT NULL CHECK (kind IN ('send', 'pay')),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        about TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX checkout_type_supplier ON checkout_type (supplier_id, kind, position);

      -- The supplier's accounts at the online payment gateway; at most one is the default.
      CREATE TABLE gateway_account (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        position INTEGER NOT NULL,
        account_type TEXT NOT NULL,
        sign_no TEXT NOT NULL,
        is_default TEXT NOT NULL DEFAULT 'N' CHECK (is_default IN ('Y', 'N'))
      );
      CREATE INDEX gateway_account_supplier ON gateway_account (supplier_id, position);
      CREATE UNIQUE INDEX gateway_account_default ON gateway_account (supplier_id)
        WHERE is_default = 'Y';

      -- A dealer's own gateway account is opened when yapi_user_name is set, and then activated.
      ALTER TABLE dealer ADD COLUMN gateway_activated TEXT NOT NULL DEFAULT 'N'
        CHECK (gateway_activated IN ('Y', 'N'));

      CREATE TABLE dealer_address (
        id INTEGER PRIMARY KEY,
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        company TEXT NOT NULL,
        contact TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        is_default TEXT NOT NULL DEFAULT 'N' CHECK (is_default IN ('Y', 'N'))
      );
      CREATE INDEX dealer_address_dealer ON dealer_address (dealer_id);
      CREATE UNIQUE INDEX dealer_address_default ON dealer_address (dealer_id)
        WHERE is_default = 'Y';
    `,
  },
  {
    version: 7,
    name: 'orders with their lines and log; goods ordered before read from the order lines',
    up: `
      -- Money in fen. The delivery address and the type names are copied in: the order keeps
      -- what was agreed whatever later happens to the dealer's addresses or the supplier's types.
      -- Status codes: status 0 awaiting audit, 1 being prepared, 2 left the warehouse, 3 received,
      -- 5 paid in, 7 completed, 8 cancelled by the dealer, 9 cancelled by the supplier;
      -- send_status 0 awaiting audit, 1 being prepared, 2 shipped, 3 partly shipped, 4 received;
      -- pay_status 0 unpaid, 1 paying, 2 paid, 3 prepaid.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        dealer_id INTEGER NOT NULL REFERENCES dealer (id),
        order_sn TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '0'
          CHECK (status IN ('0', '1', '2', '3', '5', '7', '8', '9')),
        send_status TEXT NOT NULL DEFAULT '0' CHECK (send_status IN ('0', '1', '2', '3', '4')),
        pay_status TEXT NOT NULL DEFAULT '0' CHECK (pay_status IN ('0', '1', '2', '3')),
        total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
        paid_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_fen >= 0),
        send_type_id INTEGER REFERENCES checkout_type (id) ON DELETE SET NULL,
        send_type_name TEXT NOT NULL,
        pay_type_id INTEGER REFERENCES checkout_type (id) ON DELETE SET NULL,
        pay_type_name TEXT NOT NULL,
        receive_company TEXT NOT NULL,
        receive_name TEXT NOT NULL,
        receive_phone TEXT NOT NULL,
        receive_address TEXT NOT NULL,
        invoice_type TEXT NOT NULL DEFAULT 'N',
        invoice_tax_percent INTEGER NOT NULL DEFAULT 0,
        -- Year-month-day, NULL when no delivery date was asked for.
        delivery_date TEXT,
        remark TEXT NOT NULL DEFAULT '',
        -- The client tag it was placed from.
        order_from TEXT NOT NULL,
        -- Ordering on the dealer's behalf: the staff member and its user type ('' for the dealer).
        order_type TEXT NOT NULL DEFAULT '' CHECK (order_type IN ('', 'M', 'S')),
        placed_by_manager_id INTEGER REFERENCES manager_user (id) ON DELETE SET NULL,
        -- The dealer's own favourite mark.
        is_collect TEXT NOT NULL DEFAULT 'N' CHECK (is_collect IN ('Y', 'N')),
        created_at INTEGER NOT NULL,
        UNIQUE (supplier_id, order_sn),
        CHECK (order_type <> '' OR placed_by_manager_id IS NULL)
      );
      CREATE INDEX orders_dealer ON orders (dealer_id, created_at);
      CREATE INDEX orders_supplier ON orders (supplier_id, created_at);
      CREATE INDEX orders_placed_by ON orders (placed_by_manager_id);

      -- Lines keep what was ordered (name, code, unit, price) as it was; goods_id becomes NULL
      -- when the goods is deleted. stock_taken is what the order took off the variant's stock
      -- (0 for goods without stock control), to be put back if the order is cancelled.
      CREATE TABLE order_line (
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        kind TEXT NOT NULL DEFAULT 'c' CHECK (kind IN ('c', 'g')),
        goods_id INTEGER REFERENCES goods (id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        coding TEXT NOT NULL,
        units TEXT NOT NULL,
        color TEXT NOT NULL,
        specify TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        stock_taken INTEGER NOT NULL DEFAULT 0 CHECK (stock_taken >= 0),
        PRIMARY KEY (order_id, position)
      ) WITHOUT ROWID;
      CREATE INDEX order_line_goods ON order_line (goods_id);

      -- What happened to an order, by whom (the name as it was then).
      CREATE TABLE order_log (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        actor_name TEXT NOT NULL,
        status TEXT NOT NULL,
        content TEXT NOT NULL
      );
      CREATE INDEX order_log_order ON order_log (order_id, created_at);

      -- The demo records stood in for orders until orders were kept; the demo orders replace them.
      DROP VIEW dealer_ordered_goods;
      DROP TABLE ordered_goods_record;
      CREATE VIEW dealer_ordered_goods AS
        SELECT o.dealer_id, l.goods_id FROM orders o JOIN order_line l ON l.order_id = o.id
        WHERE l.goods_id IS NOT NULL;
    `,
  },
  {
    version: 8,
    name: 'manager side: receiving accounts, dealer areas, two-level order audit',
    up: `
      -- The supplier's bank accounts that dealers pay into.
      CREATE TABLE receiving_account (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        position INTEGER NOT NULL,
        bank TEXT NOT NULL,
        holder_name TEXT NOT NULL,
        account_no TEXT NOT NULL
      );
      CREATE INDEX receiving_account_supplier ON receiving_account (supplier_id, position);

      -- The supplier's sales areas (province, city, district); each dealer sits in at most one.
      CREATE TABLE area (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        parent_id INTEGER REFERENCES area (id),
        name TEXT NOT NULL,
        depth INTEGER NOT NULL CHECK (depth BETWEEN 1 AND 3),
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX area_supplier ON area (supplier_id, depth, position);
      CREATE INDEX area_parent ON area (parent_id);

      ALTER TABLE dealer ADD COLUMN area_id INTEGER REFERENCES area (id) ON DELETE SET NULL;
      CREATE INDEX dealer_area ON dealer (area_id);

      -- With two-level audit a salesperson's first audit comes before the manager's final one.
      ALTER TABLE supplier ADD COLUMN two_level_audit TEXT NOT NULL DEFAULT 'N'
        CHECK (two_level_audit IN ('Y', 'N'));
      ALTER TABLE orders ADD COLUMN first_audited TEXT NOT NULL DEFAULT 'N'
        CHECK (first_audited IN ('Y', 'N'));
      CREATE INDEX orders_supplier_status ON orders (supplier_id, status);
      CREATE INDEX orders_supplier_pay_status ON orders (supplier_id, pay_status);
    `,
  },
  {
    version: 9,
    name: 'dealer records for the manager app: prefix, price names, levels, search indexes',
    up: `
      -- New dealer accounts are the supplier's prefix, "-" and the account the staff typed; the
      -- two price lists carry the names the supplier gave them.
      ALTER TABLE supplier ADD COLUMN account_prefix TEXT NOT NULL DEFAULT '';
      ALTER TABLE supplier ADD COLUMN price1_name TEXT NOT NULL DEFAULT '价格一';
      ALTER TABLE supplier ADD COLUMN price2_name TEXT NOT NULL DEFAULT '价格二';

      -- The supplier's dealer levels, listed in the order of their numbers.
      CREATE TABLE dealer_level (
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        level_no INTEGER NOT NULL CHECK (level_no > 0),
        name TEXT NOT NULL,
        PRIMARY KEY (supplier_id, level_no)
      ) WITHOUT ROWID;

      ALTER TABLE dealer ADD COLUMN level_no INTEGER;
      ALTER TABLE dealer ADD COLUMN dealer_no TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN bank_account_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN bank_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN bank_account TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN invoice_header TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN taxpayer_number TEXT NOT NULL DEFAULT '';
      -- The last login: address, service time (0 = never) and how many there were.
      ALTER TABLE dealer ADD COLUMN last_login_ip TEXT NOT NULL DEFAULT '';
      ALTER TABLE dealer ADD COLUMN last_login_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE dealer ADD COLUMN login_count INTEGER NOT NULL DEFAULT 0;
      -- The supplier's list, newest first, and its count of dealers awaiting audit.
      CREATE INDEX dealer_supplier_audited ON dealer (supplier_id, audited);

      -- Substring search of the staff's lists, as for the goods: dealers by company, contact and
      -- mobile; orders by their number (and through their dealer by company and contact).
      -- Names and mobile numbers are indexed apart: an order number or a mobile number (digits)
      -- is never looked up among the names, nor a name among the numbers.
      CREATE VIRTUAL TABLE dealer_search USING fts5 (
        company_name, true_name, content = 'dealer', content_rowid = 'id', tokenize = 'trigram'
      );
      INSERT INTO dealer_search (dealer_search) VALUES ('rebuild');
      CREATE VIRTUAL TABLE dealer_mobile_search USING fts5 (
        mobile, content = 'dealer', content_rowid = 'id', tokenize = 'trigram'
      );
      INSERT INTO dealer_mobile_search (dealer_mobile_search) VALUES ('rebuild');
      CREATE TRIGGER dealer_search_insert AFTER INSERT ON dealer BEGIN
        INSERT INTO dealer_search (rowid, company_name, true_name)
          VALUES (NEW.id, NEW.company_name, NEW.true_name);
        INSERT INTO dealer_mobile_search (rowid, mobile) VALUES (NEW.id, NEW.mobile);
      END;
      CREATE TRIGGER dealer_search_delete AFTER DELETE ON dealer BEGIN
        INSERT INTO dealer_search (dealer_search, rowid, company_name, true_name)
          VALUES ('delete', OLD.id, OLD.company_name, OLD.true_name);
        INSERT INTO dealer_mobile_search (dealer_mobile_search, rowid, mobile)
          VALUES ('delete', OLD.id, OLD.mobile);
      END;
      CREATE TRIGGER dealer_search_update AFTER UPDATE OF company_name, true_name ON dealer BEGIN
        INSERT INTO dealer_search (dealer_search, rowid, company_name, true_name)
          VALUES ('delete', OLD.id, OLD.company_name, OLD.true_name);
        INSERT INTO dealer_search (rowid, company_name, true_name)
          VALUES (NEW.id, NEW.company_name, NEW.true_name);
      END;
      CREATE TRIGGER dealer_mobile_search_update AFTER UPDATE OF mobile ON dealer BEGIN
        INSERT INTO dealer_mobile_search (dealer_mobile_search, rowid, mobile)
          VALUES ('delete', OLD.id, OLD.mobile);
        INSERT INTO dealer_mobile_search (rowid, mobile) VALUES (NEW.id, NEW.mobile);
      END;

      CREATE VIRTUAL TABLE order_search USING fts5 (
        order_sn, content = 'orders', content_rowid = 'id', tokenize = 'trigram'
      );
      INSERT INTO order_search (order_search) VALUES ('rebuild');
      CREATE TRIGGER order_search_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_search (rowid, order_sn) VALUES (NEW.id, NEW.order_sn);
      END;
      CREATE TRIGGER order_search_delete AFTER DELETE ON orders BEGIN
        INSERT INTO order_search (order_search, rowid, order_sn)
          VALUES ('delete', OLD.id, OLD.order_sn);
      END;
      CREATE TRIGGER order_search_update AFTER UPDATE OF order_sn ON orders BEGIN
        INSERT INTO order_search (order_search, rowid, order_sn)
          VALUES ('delete', OLD.id, OLD.order_sn);
        INSERT INTO order_search (rowid, order_sn) VALUES (NEW.id, NEW.order_sn);
      END;

      -- A buyer key issued to a staff member to order on the dealer's behalf names that staff
      -- member, so that only its orders are logged as placed by staff.
      ALTER TABLE session ADD COLUMN on_behalf_manager_id INTEGER
        REFERENCES manager_user (id) ON DELETE CASCADE;
    `,
  },
  {
    version: 10,
    name: 'payment records, consignments with their carrier traces, return orders',
    up: `
      -- A payment (付款单) that a dealer recorded for a transfer made outside the system, or that
      -- the online payment pages recorded. Money in fen. The receiving account is copied in (bank,
      -- holder, number) so that the record keeps where the money went even if the account is
      -- changed or deleted. transfer_date is the year-month-day text the dealer entered.
      -- kind: 'transfer' an offline transfer, 'online' through the gateway pages.
      -- status: '0' in transit, not yet confirmed; '2' confirmed as received (confirmed_at, by).
      -- prepayment 'Y' pays no order; otherwise payment_order lists the orders it pays.
      -- device is the client tag it was recorded from.
      CREATE TABLE payment (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        dealer_id INTEGER NOT NULL REFERENCES dealer (id),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        transfer_date TEXT NOT NULL,
        receiving_account_id INTEGER REFERENCES receiving_account (id) ON DELETE SET NULL,
        account_bank TEXT NOT NULL DEFAULT '',
        account_holder TEXT NOT NULL DEFAULT '',
        account_no TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        kind TEXT NOT NULL DEFAULT 'transfer' CHECK (kind IN ('transfer', 'online')),
        prepayment TEXT NOT NULL DEFAULT 'N' CHECK (prepayment IN ('Y', 'N')),
        status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '2')),
        device TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        confirmed_at INTEGER,
        confirmed_by_manager_id INTEGER REFERENCES manager_user (id) ON DELETE SET NULL,
        CHECK ((status = '2') = (confirmed_at IS NOT NULL))
      );
      -- The dealer's own list, the supplier's list (all, by status, by account, by transfer date
      -- or by entry day) and the day's money confirmed.
      CREATE INDEX payment_dealer ON payment (dealer_id, created_at);
      CREATE INDEX payment_dealer_status ON payment (dealer_id, status);
      CREATE INDEX payment_supplier ON payment (supplier_id, created_at);
      CREATE INDEX payment_supplier_status ON payment (supplier_id, status, created_at);
      CREATE INDEX payment_supplier_transfer_date ON payment (supplier_id, transfer_date);
      CREATE INDEX payment_supplier_confirmed ON payment (supplier_id, confirmed_at)
        WHERE confirmed_at IS NOT NULL;
      CREATE INDEX payment_account ON payment (receiving_account_id);

      -- The orders a payment pays, in the order the dealer named them.
      CREATE TABLE payment_order (
        payment_id INTEGER NOT NULL REFERENCES payment (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        order_id INTEGER NOT NULL REFERENCES orders (id),
        PRIMARY KEY (payment_id, position),
        UNIQUE (payment_id, order_id)
      ) WITHOUT ROWID;
      CREATE INDEX payment_order_order ON payment_order (order_id);

      -- A consignment (发货单) shipped for an order. The receiver is copied in from the order as
      -- it was shipped. waybill_no is '' when the carrier gave none (self pick-up, own van);
      -- carrier_code is what the carrier's trace is looked up by. freight_payer is the text shown
      -- for who pays the freight. status: '0' not yet confirmed by the dealer, '1' received.
      CREATE TABLE consignment (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        dealer_id INTEGER NOT NULL REFERENCES dealer (id),
        order_id INTEGER NOT NULL REFERENCES orders (id),
        waybill_no TEXT NOT NULL DEFAULT '',
        carrier_name TEXT NOT NULL DEFAULT '',
        carrier_code TEXT NOT NULL DEFAULT '',
        shipped_by TEXT NOT NULL,
        shipped_at INTEGER NOT NULL,
        freight_payer TEXT NOT NULL DEFAULT '',
        freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
        remark TEXT NOT NULL DEFAULT '',
        receive_company TEXT NOT NULL,
        receive_name TEXT NOT NULL,
        receive_phone TEXT NOT NULL,
        receive_address TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
        received_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX consignment_dealer ON consignment (dealer_id, shipped_at);
      CREATE INDEX consignment_supplier ON consignment (supplier_id, shipped_at);
      CREATE INDEX consignment_order ON consignment (order_id);

      -- What a consignment carries, as it was shipped; goods_id becomes NULL if the goods go.
      CREATE TABLE consignment_line (
        consignment_id INTEGER NOT NULL REFERENCES consignment (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        goods_id INTEGER REFERENCES goods (id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        coding TEXT NOT NULL,
        units TEXT NOT NULL,
        color TEXT NOT NULL,
        specify TEXT NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        PRIMARY KEY (consignment_id, position)
      ) WITHOUT ROWID;
      CREATE INDEX consignment_line_goods ON consignment_line (goods_id);

      -- The carriers' tracking traces by carrier code and waybill number, step by step, oldest
      -- first; step_time is the carrier's own time text. A waybill without rows has no trace.
      CREATE TABLE waybill_trace (
        carrier_code TEXT NOT NULL,
        waybill_no TEXT NOT NULL,
        position INTEGER NOT NULL,
        step_time TEXT NOT NULL,
        context TEXT NOT NULL,
        PRIMARY KEY (carrier_code, waybill_no, position)
      ) WITHOUT ROWID;

      -- A return order (退货单). Money in fen. status: '0' awaiting audit, '1' accepted,
      -- '2' goods received back, '3' refunded (done), '9' refused. reason is the dealer's reason,
      -- remark the note; appearance and packaging the state the goods came back in.
      CREATE TABLE return_order (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        dealer_id INTEGER NOT NULL REFERENCES dealer (id),
        order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
        return_sn TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '9')),
        total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
        reason TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        appearance TEXT NOT NULL DEFAULT '',
        packaging TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (supplier_id, return_sn)
      );
      CREATE INDEX return_order_dealer ON return_order (dealer_id, created_at);
      CREATE INDEX return_order_supplier ON return_order (supplier_id, created_at);
      CREATE INDEX return_order_order ON return_order (order_id);

      CREATE TABLE return_line (
        return_id INTEGER NOT NULL REFERENCES return_order (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        goods_id INTEGER REFERENCES goods (id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        coding TEXT NOT NULL,
        units TEXT NOT NULL,
        color TEXT NOT NULL,
        specify TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        PRIMARY KEY (return_id, position)
      ) WITHOUT ROWID;
      CREATE INDEX return_line_goods ON return_line (goods_id);

      -- What happened to a return, by whom (the name as it was then).
      CREATE TABLE return_log (
        id INTEGER PRIMARY KEY,
        return_id INTEGER NOT NULL REFERENCES return_order (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        actor_name TEXT NOT NULL,
        status TEXT NOT NULL,
        content TEXT NOT NULL
      );
      CREATE INDEX return_log_return ON return_log (return_id, created_at);
    `,
  },
  {
    version: 11,
    name: "dealers' balance and points, message board, notices, feedback",
    up: `
      -- What the supplier holds for a dealer, in fen, and the dealer's points.
      ALTER TABLE dealer ADD COLUMN balance_fen INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE dealer ADD COLUMN points INTEGER NOT NULL DEFAULT 0;

      -- A dealer's messages to its supplier, and the replies to them (the supplier's or the
      -- dealer's own); names are the ones typed with them.
      CREATE TABLE forum_message (
        id INTEGER PRIMARY KEY,
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX forum_message_dealer ON forum_message (dealer_id, id);
      CREATE TABLE forum_reply (
        id INTEGER PRIMARY KEY,
        message_id INTEGER NOT NULL REFERENCES forum_message (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX forum_reply_message ON forum_reply (message_id, id);

      -- The supplier's notices, by column; content is the article's markup.
      CREATE TABLE notice_column (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX notice_column_supplier ON notice_column (supplier_id, position);
      CREATE TABLE notice (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        column_id INTEGER NOT NULL REFERENCES notice_column (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notice_supplier ON notice (supplier_id, created_at, id);
      CREATE INDEX notice_column_list ON notice (column_id, created_at, id);

      -- Dealers' feedback about the app.
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        feedback_type TEXT NOT NULL,
        contact TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 12,
    name: 'counts and short-keyword indexes for the lists of large books',
    up: `
      -- Counts the unfiltered lists show, kept by the triggers below, so that page one of a list
      -- does not count every row of the supplier per request.
      CREATE TABLE supplier_tally (
        supplier_id INTEGER NOT NULL REFERENCES supplier (id),
        name TEXT NOT NULL,
        total INTEGER NOT NULL,
        PRIMARY KEY (supplier_id, name)
      ) WITHOUT ROWID;
      ${tally('goods_on_sale', 'goods', (row) => `${row}.on_sale = 'Y'`, ['on_sale'])}
      ${tally('orders', 'orders', () => '1', [])}
      ${tally('dealers', 'dealer', () => '1', [])}

      -- Sorting the catalogue by price or popularity pages along an index: ties go by id in the
      -- same direction as the sort.
      CREATE INDEX goods_price1 ON goods (supplier_id, on_sale, price1_fen);
      CREATE INDEX goods_price2 ON goods (supplier_id, on_sale, price2_fen);
      CREATE INDEX goods_popularity ON goods (supplier_id, on_sale, popularity);

      -- Keywords of one or two characters have no trigram: every distinct one- and two-character
      -- substring of the searched texts (ASCII letters folded, as LIKE compares them) is listed
      -- with its row. text_position numbers the characters of a text, up to the longest text
      -- the service takes.
      CREATE TABLE text_position (n INTEGER PRIMARY KEY);
      WITH RECURSIVE p (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < ${MAX_TEXT_LENGTH})
        INSERT INTO text_position (n) SELECT n FROM p;
      ${shortGrams('goods', 'goods', ['name', 'coding', 'barcode'])}
      ${shortGrams('order', 'orders', ['order_sn'])}
      ${shortGrams('dealer', 'dealer', ['company_name', 'true_name'])}
      ${shortGrams('dealer_mobile', 'dealer', ['mobile'])}
    `,
  },
  {
    version: 13,
    name: 'sales figures by day and month; staff feedback',
    up: `
      ${salesFiguresSchema}

      -- What the staff send to the makers of the service from the account screen.
      CREATE TABLE manager_feedback (
        id INTEGER PRIMARY KEY,
        manager_id INTEGER REFERENCES manager_user (id) ON DELETE SET NULL,
        feedback_type TEXT NOT NULL,
        contact TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 14,
    name: 'trial trades, self-registered suppliers and dealer self-registration',
    up: `
      -- A supplier of the trial service demonstrates one trade (行业); NULL elsewhere.
      ALTER TABLE supplier ADD COLUMN trade_id INTEGER;
      CREATE UNIQUE INDEX supplier_trade ON supplier (trade_id) WHERE trade_id IS NOT NULL;
      -- The second-level domain of a supplier's ordering platform (lower case) and its name.
      ALTER TABLE supplier ADD COLUMN domain_label TEXT;
      CREATE UNIQUE INDEX supplier_domain_label ON supplier (domain_label)
        WHERE domain_label IS NOT NULL;
      ALTER TABLE supplier ADD COLUMN platform_name TEXT NOT NULL DEFAULT '';
      -- Dealers that register themselves may log in at once ('Y') or after the supplier's audit.
      ALTER TABLE supplier ADD COLUMN auto_audit_dealers TEXT NOT NULL DEFAULT 'N'
        CHECK (auto_audit_dealers IN ('Y', 'N'));
    `,
  },
  {
    version: 15,
    name: "staff's goods list over both shelf states",
    up: `
      -- The staff's goods list pages the whole catalogue, on sale or not, newest on the shelf
      -- first; the shelf index orders each shelf state apart.
      CREATE INDEX goods_recent ON goods (supplier_id, shelved_at);
    `,
  },
  {
    version: 16,
    name: 'SMS codes and verified numbers',
    up: `
      -- The code last sent to a mobile number, until it is answered, expires or is tried too often.
      CREATE TABLE sms_code (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts_left INTEGER NOT NULL
      ) WITHOUT ROWID;
      -- A number proven by its code, for the client (address) that proved it, until an account
      -- is opened with it or it expires.
      CREATE TABLE sms_verified (
        mobile TEXT PRIMARY KEY,
        client TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 17,
    name: 'account names unique without regard to case',
    up: `
      -- "hr-GONGSHU01" is the same account name as "hr-gongshu01" (names are ASCII letters,
      -- digits and "-", which NOCASE folds); logins look names up through these indexes.
      CREATE UNIQUE INDEX dealer_user_name_nocase ON dealer (user_name COLLATE NOCASE);
      CREATE UNIQUE INDEX manager_user_name_nocase ON manager_user (user_name COLLATE NOCASE);
    `,
  },
  {
    version: 18,
    name: 'pending gateway actions',
    up: `
      -- What a gateway page waits for the dealer to confirm, shared by every service process.
      -- The page holds the token; only its hash is kept, with the action as JSON.
      CREATE TABLE gateway_action (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
        action TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX gateway_action_dealer ON gateway_action (dealer_id, id);
      CREATE INDEX gateway_action_expiry ON gateway_action (expires_at);
      -- The orders a waiting payment page pays.
      CREATE TABLE gateway_action_order (
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        action_id INTEGER NOT NULL REFERENCES gateway_action (id) ON DELETE CASCADE,
        PRIMARY KEY (order_id, action_id)
      );
      CREATE INDEX gateway_action_order_action ON gateway_action_order (action_id);
    `,
  },
  {
    version: 19,
    name: 'trial visitors',
    up: `
      -- A trial visitor's own copy of a trade's demonstration supplier (trial data only).
      CREATE TABLE trial_visitor (
        supplier_id INTEGER PRIMARY KEY REFERENCES supplier (id),
        trade_id INTEGER NOT NULL,
        -- In the copy's account and picture names, apart from every other visitor's.
        tag TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX trial_visitor_created ON trial_visitor (created_at, supplier_id);
    `,
  },
  {
    version: 20,
    name: 'throttles in the database',
    up: THROTTLE_TABLES,
  },
  {
    version: 21,
    name: 'order number counters',
    up: `
      -- The last number each supplier's business day has given out. Taking the next one is one
      -- upsert, so two orders numbered at once never get the same number, on any engine.
      CREATE TABLE order_number (
        supplier_id INTEGER NOT NULL REFERENCES supplier (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        last_number INTEGER NOT NULL,
        PRIMARY KEY (supplier_id, day)
      ) WITHOUT ROWID;
      INSERT INTO order_number (supplier_id, day, last_number)
        SELECT supplier_id, substr(order_sn, 1, 8), MAX(CAST(substr(order_sn, 9) AS INTEGER))
        FROM orders WHERE length(order_sn) > 8 AND order_sn NOT GLOB '*[^0-9]*'
        GROUP BY supplier_id, substr(order_sn, 1, 8);
    `,
  },
];
