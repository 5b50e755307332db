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

      -- Money in fen. colours and specifications are the comma-separated lists in the order the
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
];
