// The schema on PostgreSQL. Level numbers are the SQLite migrations' own: the first step here
// brings an empty database to level 19 at once, and every later step is written for both engines
// under the same number, so that a level names one schema on either engine. What each table and
// column means is told where the SQLite migrations create it.
//
// Differences from the SQLite schema, on purpose:
// - ids are identity columns; times (ms or s), money (fen) and kept totals are BIGINT;
// - substring search: `pg_trgm` GIN indexes on the searched expressions take the place of the
//   FTS5 `*_search` tables (an index keeps itself, no trigger); the `*_gram` tables of one- and
//   two-character keywords stay, kept by PL/pgSQL triggers (generate_series, no text_position);
// - account names are unique by lower(user_name) (SQLite: COLLATE NOCASE; the names are ASCII);
// - the kept figures are PL/pgSQL triggers. Several transactions write at once here (SQLite has
//   one writer), so a count of rows "new to the month" counts what its own upsert inserted
//   (`xmax = 0`) or deleted, never what it read before writing: a read-then-write count drifts
//   when two first orders of one dealer commit together.
//
// Shipped steps are never edited; append one.
import { THROTTLE_TABLES } from './migrations';

/**
 * One step that brings a database up to level `version`. Because `up` holds several statements at
 * once, PostgreSQL accepts it only as a simple query without bind parameters, so a value it needs,
 * such as a text limit or a condition, is written into the string when this module loads. Running
 * it in one transaction means that a failing statement leaves the schema at its former level, with
 * no half-made tables behind. It also rules out statements that PostgreSQL refuses inside a
 * transaction block, such as CREATE INDEX CONCURRENTLY.
 */
export interface PostgresMigration {
  /**
   * The level the schema is at once `up` has run. The list starts at 19, which takes an empty
   * database there in one go, and goes on by one per step. The number has to match the SQLite step
   * that makes the same change: orderNumbers.test.ts rewinds either engine to level 20 and expects
   * step 21 to rebuild the counters. An applied level is a row of `schema_migration` here, so
   * taking out the row for 21 makes that step due again.
   */
  version: number;
  name: string;
  /** A script of several statements, run in one transaction. */
  up: string;
}

/** The longest text a request may carry (the parameter reader's limit). */
const MAX_TEXT_LENGTH = 10_000;

/** Business day and month (UTC+8, as businessDay.ts) of a row's created_at in seconds. */
const dayOf = (r: string) =>
  `to_char(to_timestamp(${r}.created_at + 28800) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`;
/**
 * For example, 1706716800 is 16:00 UTC on 31 January 2024; adding 28800 gives midnight on 1
 * February, so the month is '2024-02', while one second earlier it is still '2024-01'. AT TIME
 * ZONE 'UTC' drops the zone before formatting, so the session's time zone has no say in the
 * result. `sales_remove` works the key out again from the old row instead of reading a stored one,
 * so this text must give the same answer as when the order was added; otherwise the removal would
 * look for a month row that is not there.
 */
const monthOf = (r: string) =>
  `to_char(to_timestamp(${r}.created_at + 28800) AT TIME ZONE 'UTC', 'YYYY-MM')`;

/**
 * Keeps `supplier_tally` row `name` the number of rows of `table` for which `counted(row)` holds,
 * per supplier; `columns` are those `counted` reads. The upsert adds a delta, so concurrent
 * writers never lose one another's change.
 */
function tally(
  name: string,
  table: string,
  counted: (row: 'NEW' | 'OLD') => string,
  columns: readonly string[],
): string {
  // An update takes the old row out and then puts the new one in. A goods row going from on_sale
  // 'Y' to 'N' adds -1 and then 0, and one that changes supplier moves its 1 from one tally to the
  // other. UPDATE OF fires when a column is named in SET even if its value stays the same; the two
  // deltas then cancel out. The brackets around the condition make `::int` cast the whole of it,
  // not its last operand. The condition must never be NULL, since a NULL delta would break the NOT
  // NULL total.
  return `
    CREATE FUNCTION ${name}_tally() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'INSERT' THEN
        PERFORM supplier_tally_add(OLD.supplier_id, '${name}', -(${counted('OLD')})::int);
      END IF;
      IF TG_OP <> 'DELETE' THEN
        PERFORM supplier_tally_add(NEW.supplier_id, '${name}', (${counted('NEW')})::int);
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER ${name}_tally
      AFTER INSERT OR DELETE OR UPDATE OF ${['supplier_id', ...columns].join(', ')} ON ${table}
      FOR EACH ROW EXECUTE FUNCTION ${name}_tally();`;
}

/**
 * Table `<index>_gram` (gram, row_id) of the one- and two-character substrings of `columns` of
 * `table`, kept by a trigger; longer keywords use the trigram index `<index>_search`.
 */
function shortGrams(index: string, table: string, columns: readonly string[]): string {
  // This one name is the stem for the table, its `_row` index and the `_keep` function and
  // trigger, so `index` must differ between calls while `table` may repeat. The dealer table is
  // indexed twice for that reason: `dealer_gram` holds the two names and `dealer_mobile_gram` the
  // mobile number, which lets a search of one ignore hits in the other. The names go into the SQL
  // unquoted, so they have to be plain identifiers.
  const gramTable = `${index}_gram`;
  // For goods this gives ARRAY[NEW.name, NEW.coding, NEW.barcode]. Passing an array instead of one
  // joined string keeps the texts apart: 'ab' and 'cd' yield a, b, ab, c, d and cd, but never bc.
  // The row is typed as NEW alone because old grams are deleted by row id and never worked out
  // again from the old texts. `columns` must not be empty, as PostgreSQL cannot tell the type of a
  // bare ARRAY[].
  const texts = (row: 'NEW') => `ARRAY[${columns.map((c) => `${row}.${c}`).join(', ')}]`;
  // A change deletes all the row's grams and inserts the new set, with no attempt to find the
  // difference. 'Abc' is stored as a, b, c, ab and bc; an empty text gives no rows. The second
  // index serves that delete, because the primary key leads with `gram` and cannot find a row id
  // quickly. No foreign key ties `row_id` to the table, so the trigger alone clears the grams of a
  // deleted row. Nothing here fills in rows that already exist: the baseline starts empty, but a
  // later step using this on a filled table must insert their grams itself.
  return `
    CREATE TABLE ${gramTable} (
      gram TEXT NOT NULL,
      row_id INTEGER NOT NULL,
      PRIMARY KEY (gram, row_id)
    );
    CREATE INDEX ${gramTable}_row ON ${gramTable} (row_id);
    CREATE FUNCTION ${gramTable}_keep() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'INSERT' THEN
        DELETE FROM ${gramTable} WHERE row_id = OLD.id;
      END IF;
      IF TG_OP <> 'DELETE' THEN
        INSERT INTO ${gramTable} (gram, row_id)
          SELECT gram, NEW.id FROM short_grams(${texts('NEW')}) ON CONFLICT DO NOTHING;
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER ${gramTable}_keep
      AFTER INSERT OR DELETE OR UPDATE OF ${columns.join(', ')} ON ${table}
      FOR EACH ROW EXECUTE FUNCTION ${gramTable}_keep();`;
}

/**
 * A trigram index over `columns` of `table` for LIKE '%keyword%' of three characters or more. The
 * texts are joined by a control character, which no keyword holds, so no match spans two texts;
 * queries write the same expression (lower() on both sides).
 */
function trigramIndex(index: string, table: string, columns: readonly string[]): string {
  // For goods the indexed expression is lower(name) || E'\x01' || lower(coding) || E'\x01' ||
  // lower(barcode); with a single column there is no separator at all. PostgreSQL uses an
  // expression index only where the query holds the same expression, so changing the column order,
  // the separator or lower() here without changing the queries turns searches into full scans. One
  // NULL column would make the whole text NULL and hide the row; the columns passed here are NOT
  // NULL. The doubled backslash leaves a single one in the SQL, where the E string turns it into
  // the control character.
  return `
    CREATE INDEX ${index}_search ON ${table} USING gin (
      (${columns.map((c) => `lower(${c})`).join(` || E'\\x01' || `)}) gin_trgm_ops);`;
}

/**
 * Orders in status '8' or '9' stay out of the sales figures; every other status the table allows
 * counts. The update trigger compares this for the old and new row, so '2' to '3' changes nothing,
 * while '2' to '8' runs `sales_remove` on the old row and `sales_add` returns at once for the new
 * one. Raising a total from 5000 to 6000 takes out 5000 and adds 6000; if it is the month's only
 * order, its rows are deleted and made again. The text is fixed into the functions at creation, so
 * a new rule needs a step that replaces them and recounts.
 */
const counted = (r: string) => `${r}.status NOT IN ('8', '9')`;

// The sales figures (see salesFiguresSchema.ts for what counts). Rows are written in one order on
// every path (sales_day, dealer_sales_month, goods_sales_month, sales_month), so that two orders'
// triggers wait for one another instead of deadlocking.
const salesFigures = `
    CREATE TABLE sales_day (
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      day TEXT NOT NULL,
      order_count INTEGER NOT NULL DEFAULT 0,
      total_fen BIGINT NOT NULL DEFAULT 0,
      PRIMARY KEY (supplier_id, day)
    );
    CREATE TABLE sales_month (
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      month TEXT NOT NULL,
      order_count INTEGER NOT NULL DEFAULT 0,
      total_fen BIGINT NOT NULL DEFAULT 0,
      dealer_count INTEGER NOT NULL DEFAULT 0,
      goods_count INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (supplier_id, month)
    );
    CREATE TABLE dealer_sales_month (
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      month TEXT NOT NULL,
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      order_count INTEGER NOT NULL,
      total_fen BIGINT NOT NULL,
      PRIMARY KEY (supplier_id, month, dealer_id)
    );
    CREATE INDEX dealer_sales_month_rank
      ON dealer_sales_month (supplier_id, month, total_fen DESC, dealer_id);
    CREATE TABLE goods_sales_month (
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      month TEXT NOT NULL,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      line_count INTEGER NOT NULL,
      quantity INTEGER NOT NULL,
      total_fen BIGINT NOT NULL,
      PRIMARY KEY (supplier_id, month, goods_id)
    );
    CREATE INDEX goods_sales_month_rank
      ON goods_sales_month (supplier_id, month, total_fen DESC, goods_id);

    -- Adds an order (and the lines it has so far) to the figures when it counts.
    CREATE FUNCTION sales_add(o orders) RETURNS void LANGUAGE plpgsql AS $$
    DECLARE
      at_day TEXT := ${dayOf('o')};
      at_month TEXT := ${monthOf('o')};
      new_dealer BOOLEAN;
      new_goods INTEGER;
    BEGIN
      IF NOT (${counted('o')}) THEN RETURN; END IF;
      INSERT INTO sales_day AS s (supplier_id, day, order_count, total_fen)
        VALUES (o.supplier_id, at_day, 1, o.total_fen)
        ON CONFLICT (supplier_id, day) DO UPDATE
          SET order_count = s.order_count + 1, total_fen = s.total_fen + excluded.total_fen;
      -- xmax = 0 on a row this statement inserted (an updated row carries our transaction id).
      INSERT INTO dealer_sales_month AS d (supplier_id, month, dealer_id, order_count, total_fen)
        VALUES (o.supplier_id, at_month, o.dealer_id, 1, o.total_fen)
        ON CONFLICT (supplier_id, month, dealer_id) DO UPDATE
          SET order_count = d.order_count + 1, total_fen = d.total_fen + excluded.total_fen
        RETURNING xmax = 0 INTO new_dealer;
      WITH written AS (
        INSERT INTO goods_sales_month AS g
            (supplier_id, month, goods_id, line_count, quantity, total_fen)
          SELECT o.supplier_id, at_month, l.goods_id, COUNT(*), SUM(l.quantity), SUM(l.amount_fen)
          FROM order_line l WHERE l.order_id = o.id AND l.goods_id IS NOT NULL
          GROUP BY l.goods_id ORDER BY l.goods_id
          ON CONFLICT (supplier_id, month, goods_id) DO UPDATE SET
            line_count = g.line_count + excluded.line_count,
            quantity = g.quantity + excluded.quantity,
            total_fen = g.total_fen + excluded.total_fen
          RETURNING xmax = 0 AS inserted)
      SELECT COUNT(*) FILTER (WHERE inserted) INTO new_goods FROM written;
      INSERT INTO sales_month AS m
          (supplier_id, month, order_count, total_fen, dealer_count, goods_count)
        VALUES (o.supplier_id, at_month, 1, o.total_fen, new_dealer::int, new_goods)
        ON CONFLICT (supplier_id, month) DO UPDATE SET
          order_count = m.order_count + 1,
          total_fen = m.total_fen + excluded.total_fen,
          dealer_count = m.dealer_count + excluded.dealer_count,
          goods_count = m.goods_count + excluded.goods_count;
    END $$;

    -- Takes an order (and its lines) out of the figures when it counted; rows that reach zero go.
    CREATE FUNCTION sales_remove(o orders) RETURNS void LANGUAGE plpgsql AS $$
    DECLARE
      at_day TEXT := ${dayOf('o')};
      at_month TEXT := ${monthOf('o')};
      left_count INTEGER;
      gone_dealer INTEGER;
      gone_goods INTEGER;
    BEGIN
      IF NOT (${counted('o')}) THEN RETURN; END IF;
      UPDATE sales_day SET order_count = order_count - 1, total_fen = total_fen - o.total_fen
        WHERE supplier_id = o.supplier_id AND day = at_day RETURNING order_count INTO left_count;
      IF left_count = 0 THEN
        DELETE FROM sales_day WHERE supplier_id = o.supplier_id AND day = at_day;
      END IF;
      -- Update first, then delete what reached zero: the update waits for a concurrent change
      -- of the row and counts from its result, where a delete's condition would be read from
      -- the row as it was before that change.
      gone_dealer := 0;
      UPDATE dealer_sales_month
        SET order_count = order_count - 1, total_fen = total_fen - o.total_fen
        WHERE supplier_id = o.supplier_id AND month = at_month AND dealer_id = o.dealer_id
        RETURNING order_count INTO left_count;
      IF left_count = 0 THEN
        DELETE FROM dealer_sales_month
          WHERE supplier_id = o.supplier_id AND month = at_month AND dealer_id = o.dealer_id;
        gone_dealer := 1;
      END IF;
      -- The goods rows in goods order, as sales_add takes them, so the two never deadlock.
      PERFORM 1 FROM goods_sales_month
        WHERE supplier_id = o.supplier_id AND month = at_month
          AND goods_id IN (SELECT goods_id FROM order_line WHERE order_id = o.id)
        ORDER BY goods_id FOR UPDATE;
      UPDATE goods_sales_month g SET
          line_count = g.line_count - l.line_count,
          quantity = g.quantity - l.quantity,
          total_fen = g.total_fen - l.total_fen
        FROM (SELECT goods_id, COUNT(*) AS line_count, SUM(quantity) AS quantity,
                SUM(amount_fen) AS total_fen
              FROM order_line WHERE order_id = o.id AND goods_id IS NOT NULL
              GROUP BY goods_id) l
        WHERE g.supplier_id = o.supplier_id AND g.month = at_month AND g.goods_id = l.goods_id;
      WITH gone AS (
        DELETE FROM goods_sales_month
        WHERE supplier_id = o.supplier_id AND month = at_month AND line_count = 0
          AND goods_id IN (SELECT goods_id FROM order_line WHERE order_id = o.id)
        RETURNING 1)
      SELECT COUNT(*) INTO gone_goods FROM gone;
      UPDATE sales_month SET
          order_count = order_count - 1,
          total_fen = total_fen - o.total_fen,
          dealer_count = dealer_count - gone_dealer,
          goods_count = goods_count - gone_goods
        WHERE supplier_id = o.supplier_id AND month = at_month
        RETURNING order_count INTO left_count;
      IF left_count = 0 THEN
        DELETE FROM sales_month WHERE supplier_id = o.supplier_id AND month = at_month;
      END IF;
    END $$;

    CREATE FUNCTION sales_order_keep() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'INSERT' THEN PERFORM sales_remove(OLD); END IF;
      IF TG_OP <> 'DELETE' THEN PERFORM sales_add(NEW); RETURN NULL; END IF;
      RETURN OLD;
    END $$;
    CREATE TRIGGER sales_order_insert AFTER INSERT ON orders
      FOR EACH ROW EXECUTE FUNCTION sales_order_keep();
    CREATE TRIGGER sales_order_update
      AFTER UPDATE OF status, total_fen, created_at, dealer_id, supplier_id ON orders
      FOR EACH ROW WHEN ((${counted('OLD')}) <> (${counted('NEW')})
        OR OLD.total_fen <> NEW.total_fen OR OLD.created_at <> NEW.created_at
        OR OLD.dealer_id <> NEW.dealer_id OR OLD.supplier_id <> NEW.supplier_id)
      EXECUTE FUNCTION sales_order_keep();
    -- Before, while the order's lines are still there to be taken out.
    CREATE TRIGGER sales_order_delete BEFORE DELETE ON orders
      FOR EACH ROW EXECUTE FUNCTION sales_order_keep();

    -- Lines come in after their order.
    CREATE FUNCTION sales_line_insert() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      o orders;
      at_month TEXT;
      inserted BOOLEAN;
    BEGIN
      SELECT * INTO o FROM orders WHERE id = NEW.order_id;
      IF NOT FOUND OR NOT (${counted('o')}) THEN RETURN NULL; END IF;
      at_month := ${monthOf('o')};
      INSERT INTO goods_sales_month AS g
          (supplier_id, month, goods_id, line_count, quantity, total_fen)
        VALUES (o.supplier_id, at_month, NEW.goods_id, 1, NEW.quantity, NEW.amount_fen)
        ON CONFLICT (supplier_id, month, goods_id) DO UPDATE SET
          line_count = g.line_count + 1,
          quantity = g.quantity + excluded.quantity,
          total_fen = g.total_fen + excluded.total_fen
        RETURNING xmax = 0 INTO inserted;
      IF inserted THEN
        UPDATE sales_month SET goods_count = goods_count + 1
          WHERE supplier_id = o.supplier_id AND month = at_month;
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER sales_line_insert AFTER INSERT ON order_line
      FOR EACH ROW WHEN (NEW.goods_id IS NOT NULL) EXECUTE FUNCTION sales_line_insert();`;

/**
 * The order of statements matters. The extension comes first because the trigram indexes need its
 * operator class, tables precede those that reference them, and `supplier_tally` precedes the SQL
 * function that writes it, whose body is checked at creation. The sales part comes last, as its
 * functions take a row of `orders` as their argument. In the category closure, a root stores only
 * itself, since its NULL parent matches nothing; 3 under 2 under 1 stores (1,3), (2,3) and (3,3).
 * BY DEFAULT identities accept ids given by the caller, but such inserts do not advance the
 * sequence.
 */
const baseline = `
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    CREATE TABLE supplier (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      created_at BIGINT NOT NULL,
      delivery_time TEXT NOT NULL DEFAULT '' CHECK (delivery_time IN ('B', 'Y', '')),
      two_level_audit TEXT NOT NULL DEFAULT 'N' CHECK (two_level_audit IN ('Y', 'N')),
      account_prefix TEXT NOT NULL DEFAULT '',
      price1_name TEXT NOT NULL DEFAULT '价格一',
      price2_name TEXT NOT NULL DEFAULT '价格二',
      trade_id INTEGER,
      domain_label TEXT,
      platform_name TEXT NOT NULL DEFAULT '',
      auto_audit_dealers TEXT NOT NULL DEFAULT 'N' CHECK (auto_audit_dealers IN ('Y', 'N'))
    );
    CREATE TABLE area (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      parent_id INTEGER REFERENCES area (id),
      name TEXT NOT NULL,
      depth INTEGER NOT NULL CHECK (depth BETWEEN 1 AND 3),
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE dealer (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
      created_at BIGINT NOT NULL,
      price_list INTEGER NOT NULL DEFAULT 1 CHECK (price_list IN (1, 2)),
      discount_percent INTEGER NOT NULL DEFAULT 100 CHECK (discount_percent BETWEEN 1 AND 100),
      gateway_activated TEXT NOT NULL DEFAULT 'N' CHECK (gateway_activated IN ('Y', 'N')),
      area_id INTEGER REFERENCES area (id) ON DELETE SET NULL,
      level_no INTEGER,
      dealer_no TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      bank_account_name TEXT NOT NULL DEFAULT '',
      bank_name TEXT NOT NULL DEFAULT '',
      bank_account TEXT NOT NULL DEFAULT '',
      invoice_header TEXT NOT NULL DEFAULT '',
      taxpayer_number TEXT NOT NULL DEFAULT '',
      last_login_ip TEXT NOT NULL DEFAULT '',
      last_login_at BIGINT NOT NULL DEFAULT 0,
      login_count INTEGER NOT NULL DEFAULT 0,
      balance_fen BIGINT NOT NULL DEFAULT 0,
      points INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE manager_user (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
      created_at BIGINT NOT NULL
    );
    CREATE TABLE session (
      key_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('buyer', 'manager')),
      dealer_id INTEGER REFERENCES dealer (id) ON DELETE CASCADE,
      manager_id INTEGER REFERENCES manager_user (id) ON DELETE CASCADE,
      login_from TEXT NOT NULL DEFAULT '',
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL,
      on_behalf_manager_id INTEGER REFERENCES manager_user (id) ON DELETE CASCADE,
      CHECK (
        (kind = 'buyer' AND dealer_id IS NOT NULL AND manager_id IS NULL)
        OR (kind = 'manager' AND manager_id IS NOT NULL AND dealer_id IS NULL)
      )
    );
    CREATE TABLE picture (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      media_type TEXT NOT NULL,
      body BYTEA NOT NULL
    );
    CREATE TABLE category (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      parent_id INTEGER REFERENCES category (id),
      name TEXT NOT NULL,
      depth INTEGER NOT NULL CHECK (depth BETWEEN 1 AND 3),
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE category_tree (
      ancestor_id INTEGER NOT NULL REFERENCES category (id) ON DELETE CASCADE,
      descendant_id INTEGER NOT NULL REFERENCES category (id) ON DELETE CASCADE,
      PRIMARY KEY (ancestor_id, descendant_id)
    );
    CREATE TABLE brand (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      name TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0,
      UNIQUE (supplier_id, name)
    );
    CREATE TABLE goods (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      category_id INTEGER NOT NULL REFERENCES category (id),
      brand_id INTEGER REFERENCES brand (id),
      name TEXT NOT NULL,
      coding TEXT NOT NULL DEFAULT '',
      barcode TEXT NOT NULL DEFAULT '',
      units TEXT NOT NULL,
      model TEXT NOT NULL DEFAULT '',
      casing TEXT NOT NULL DEFAULT '',
      price1_fen BIGINT NOT NULL CHECK (price1_fen >= 0),
      price2_fen BIGINT NOT NULL CHECK (price2_fen >= 0),
      retail_price_fen BIGINT CHECK (retail_price_fen >= 0),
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
      shelved_at BIGINT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE goods_variant (
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      color TEXT NOT NULL DEFAULT '',
      specify TEXT NOT NULL DEFAULT '',
      stock INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (goods_id, color, specify)
    );
    CREATE TABLE goods_picture (
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      picture_id INTEGER NOT NULL REFERENCES picture (id),
      PRIMARY KEY (goods_id, position)
    );
    CREATE TABLE goods_attribute (
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (goods_id, position)
    );
    CREATE TABLE favourite (
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      created_at BIGINT NOT NULL,
      PRIMARY KEY (dealer_id, goods_id)
    );
    CREATE TABLE cart_cache_line (
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      color TEXT NOT NULL,
      specify TEXT NOT NULL,
      num INTEGER NOT NULL CHECK (num > 0),
      PRIMARY KEY (dealer_id, position)
    );
    CREATE TABLE banner (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      position INTEGER NOT NULL,
      picture_id INTEGER NOT NULL REFERENCES picture (id)
    );
    CREATE TABLE contact_tool (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      kind TEXT NOT NULL,
      number TEXT NOT NULL
    );
    CREATE TABLE supplier_contact (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      value TEXT NOT NULL
    );
    CREATE TABLE checkout_type (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      kind TEXT NOT NULL CHECK (kind IN ('send', 'pay')),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      about TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE gateway_account (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      position INTEGER NOT NULL,
      account_type TEXT NOT NULL,
      sign_no TEXT NOT NULL,
      is_default TEXT NOT NULL DEFAULT 'N' CHECK (is_default IN ('Y', 'N'))
    );
    CREATE TABLE dealer_address (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      company TEXT NOT NULL,
      contact TEXT NOT NULL,
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      is_default TEXT NOT NULL DEFAULT 'N' CHECK (is_default IN ('Y', 'N'))
    );
    CREATE TABLE orders (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      dealer_id INTEGER NOT NULL REFERENCES dealer (id),
      order_sn TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '5', '7', '8', '9')),
      send_status TEXT NOT NULL DEFAULT '0' CHECK (send_status IN ('0', '1', '2', '3', '4')),
      pay_status TEXT NOT NULL DEFAULT '0' CHECK (pay_status IN ('0', '1', '2', '3')),
      total_fen BIGINT NOT NULL CHECK (total_fen >= 0),
      paid_fen BIGINT NOT NULL DEFAULT 0 CHECK (paid_fen >= 0),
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
      delivery_date TEXT,
      remark TEXT NOT NULL DEFAULT '',
      order_from TEXT NOT NULL,
      order_type TEXT NOT NULL DEFAULT '' CHECK (order_type IN ('', 'M', 'S')),
      placed_by_manager_id INTEGER REFERENCES manager_user (id) ON DELETE SET NULL,
      is_collect TEXT NOT NULL DEFAULT 'N' CHECK (is_collect IN ('Y', 'N')),
      created_at BIGINT NOT NULL,
      first_audited TEXT NOT NULL DEFAULT 'N' CHECK (first_audited IN ('Y', 'N')),
      UNIQUE (supplier_id, order_sn),
      CHECK (order_type <> '' OR placed_by_manager_id IS NULL)
    );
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
      price_fen BIGINT NOT NULL CHECK (price_fen >= 0),
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      amount_fen BIGINT NOT NULL CHECK (amount_fen >= 0),
      stock_taken INTEGER NOT NULL DEFAULT 0 CHECK (stock_taken >= 0),
      PRIMARY KEY (order_id, position)
    );
    CREATE TABLE order_log (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      created_at BIGINT NOT NULL,
      actor_name TEXT NOT NULL,
      status TEXT NOT NULL,
      content TEXT NOT NULL
    );
    CREATE TABLE receiving_account (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      position INTEGER NOT NULL,
      bank TEXT NOT NULL,
      holder_name TEXT NOT NULL,
      account_no TEXT NOT NULL
    );
    CREATE TABLE dealer_level (
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      level_no INTEGER NOT NULL CHECK (level_no > 0),
      name TEXT NOT NULL,
      PRIMARY KEY (supplier_id, level_no)
    );
    CREATE TABLE payment (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      dealer_id INTEGER NOT NULL REFERENCES dealer (id),
      amount_fen BIGINT NOT NULL CHECK (amount_fen > 0),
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
      created_at BIGINT NOT NULL,
      confirmed_at BIGINT,
      confirmed_by_manager_id INTEGER REFERENCES manager_user (id) ON DELETE SET NULL,
      CHECK ((status = '2') = (confirmed_at IS NOT NULL))
    );
    CREATE TABLE payment_order (
      payment_id INTEGER NOT NULL REFERENCES payment (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      order_id INTEGER NOT NULL REFERENCES orders (id),
      PRIMARY KEY (payment_id, position),
      UNIQUE (payment_id, order_id)
    );
    CREATE TABLE consignment (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      dealer_id INTEGER NOT NULL REFERENCES dealer (id),
      order_id INTEGER NOT NULL REFERENCES orders (id),
      waybill_no TEXT NOT NULL DEFAULT '',
      carrier_name TEXT NOT NULL DEFAULT '',
      carrier_code TEXT NOT NULL DEFAULT '',
      shipped_by TEXT NOT NULL,
      shipped_at BIGINT NOT NULL,
      freight_payer TEXT NOT NULL DEFAULT '',
      freight_fen BIGINT NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
      remark TEXT NOT NULL DEFAULT '',
      receive_company TEXT NOT NULL,
      receive_name TEXT NOT NULL,
      receive_phone TEXT NOT NULL,
      receive_address TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
      received_at BIGINT,
      created_at BIGINT NOT NULL
    );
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
    );
    CREATE TABLE waybill_trace (
      carrier_code TEXT NOT NULL,
      waybill_no TEXT NOT NULL,
      position INTEGER NOT NULL,
      step_time TEXT NOT NULL,
      context TEXT NOT NULL,
      PRIMARY KEY (carrier_code, waybill_no, position)
    );
    CREATE TABLE return_order (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      dealer_id INTEGER NOT NULL REFERENCES dealer (id),
      order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
      return_sn TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '9')),
      total_fen BIGINT NOT NULL CHECK (total_fen >= 0),
      reason TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      appearance TEXT NOT NULL DEFAULT '',
      packaging TEXT NOT NULL DEFAULT '',
      created_at BIGINT NOT NULL,
      UNIQUE (supplier_id, return_sn)
    );
    CREATE TABLE return_line (
      return_id INTEGER NOT NULL REFERENCES return_order (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      goods_id INTEGER REFERENCES goods (id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      coding TEXT NOT NULL,
      units TEXT NOT NULL,
      color TEXT NOT NULL,
      specify TEXT NOT NULL,
      price_fen BIGINT NOT NULL CHECK (price_fen >= 0),
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      PRIMARY KEY (return_id, position)
    );
    CREATE TABLE return_log (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      return_id INTEGER NOT NULL REFERENCES return_order (id) ON DELETE CASCADE,
      created_at BIGINT NOT NULL,
      actor_name TEXT NOT NULL,
      status TEXT NOT NULL,
      content TEXT NOT NULL
    );
    CREATE TABLE forum_message (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      name TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE forum_reply (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      message_id INTEGER NOT NULL REFERENCES forum_message (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE notice_column (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      name TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE notice (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      column_id INTEGER NOT NULL REFERENCES notice_column (id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE feedback (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      feedback_type TEXT NOT NULL,
      contact TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE supplier_tally (
      supplier_id INTEGER NOT NULL REFERENCES supplier (id),
      name TEXT NOT NULL,
      total BIGINT NOT NULL,
      PRIMARY KEY (supplier_id, name)
    );
    CREATE TABLE manager_feedback (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      manager_id INTEGER REFERENCES manager_user (id) ON DELETE SET NULL,
      feedback_type TEXT NOT NULL,
      contact TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE sms_code (
      mobile TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      expires_at BIGINT NOT NULL,
      attempts_left INTEGER NOT NULL
    );
    CREATE TABLE sms_verified (
      mobile TEXT PRIMARY KEY,
      client TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE TABLE gateway_action (
      id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      token_hash TEXT NOT NULL UNIQUE,
      dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
      action TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE TABLE gateway_action_order (
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      action_id INTEGER NOT NULL REFERENCES gateway_action (id) ON DELETE CASCADE,
      PRIMARY KEY (order_id, action_id)
    );
    CREATE TABLE trial_visitor (
      supplier_id INTEGER PRIMARY KEY REFERENCES supplier (id),
      trade_id INTEGER NOT NULL,
      tag TEXT NOT NULL UNIQUE,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX dealer_supplier ON dealer (supplier_id);
    CREATE UNIQUE INDEX dealer_open_id ON dealer (open_id) WHERE open_id IS NOT NULL;
    CREATE INDEX manager_user_supplier ON manager_user (supplier_id);
    CREATE UNIQUE INDEX manager_user_open_id ON manager_user (open_id) WHERE open_id IS NOT NULL;
    CREATE INDEX session_expires ON session (expires_at);
    CREATE INDEX session_dealer ON session (dealer_id);
    CREATE INDEX session_manager ON session (manager_id);
    CREATE INDEX category_supplier ON category (supplier_id, depth, position);
    CREATE INDEX category_parent ON category (parent_id);
    CREATE INDEX category_tree_descendant ON category_tree (descendant_id);
    CREATE INDEX goods_shelf ON goods (supplier_id, on_sale, shelved_at);
    CREATE INDEX goods_category ON goods (category_id, on_sale);
    CREATE INDEX goods_brand ON goods (brand_id, on_sale);
    CREATE INDEX goods_commend ON goods (supplier_id, commend_id, on_sale);
    CREATE INDEX favourite_goods ON favourite (goods_id);
    CREATE INDEX cart_cache_line_goods ON cart_cache_line (goods_id);
    CREATE INDEX banner_supplier ON banner (supplier_id, position);
    CREATE INDEX contact_tool_supplier ON contact_tool (supplier_id, position);
    CREATE INDEX supplier_contact_supplier ON supplier_contact (supplier_id, position);
    CREATE INDEX checkout_type_supplier ON checkout_type (supplier_id, kind, position);
    CREATE INDEX gateway_account_supplier ON gateway_account (supplier_id, position);
    CREATE UNIQUE INDEX gateway_account_default ON gateway_account (supplier_id)
      WHERE is_default = 'Y';
    CREATE INDEX dealer_address_dealer ON dealer_address (dealer_id);
    CREATE UNIQUE INDEX dealer_address_default ON dealer_address (dealer_id) WHERE is_default = 'Y';
    CREATE INDEX orders_dealer ON orders (dealer_id, created_at);
    CREATE INDEX orders_supplier ON orders (supplier_id, created_at);
    CREATE INDEX orders_placed_by ON orders (placed_by_manager_id);
    CREATE INDEX order_line_goods ON order_line (goods_id);
    CREATE INDEX order_log_order ON order_log (order_id, created_at);
    CREATE INDEX receiving_account_supplier ON receiving_account (supplier_id, position);
    CREATE INDEX area_supplier ON area (supplier_id, depth, position);
    CREATE INDEX area_parent ON area (parent_id);
    CREATE INDEX dealer_area ON dealer (area_id);
    CREATE INDEX orders_supplier_status ON orders (supplier_id, status);
    CREATE INDEX orders_supplier_pay_status ON orders (supplier_id, pay_status);
    CREATE INDEX dealer_supplier_audited ON dealer (supplier_id, audited);
    CREATE INDEX payment_dealer ON payment (dealer_id, created_at);
    CREATE INDEX payment_dealer_status ON payment (dealer_id, status);
    CREATE INDEX payment_supplier ON payment (supplier_id, created_at);
    CREATE INDEX payment_supplier_status ON payment (supplier_id, status, created_at);
    CREATE INDEX payment_supplier_transfer_date ON payment (supplier_id, transfer_date);
    CREATE INDEX payment_supplier_confirmed ON payment (supplier_id, confirmed_at)
      WHERE confirmed_at IS NOT NULL;
    CREATE INDEX payment_account ON payment (receiving_account_id);
    CREATE INDEX payment_order_order ON payment_order (order_id);
    CREATE INDEX consignment_dealer ON consignment (dealer_id, shipped_at);
    CREATE INDEX consignment_supplier ON consignment (supplier_id, shipped_at);
    CREATE INDEX consignment_order ON consignment (order_id);
    CREATE INDEX consignment_line_goods ON consignment_line (goods_id);
    CREATE INDEX return_order_dealer ON return_order (dealer_id, created_at);
    CREATE INDEX return_order_supplier ON return_order (supplier_id, created_at);
    CREATE INDEX return_order_order ON return_order (order_id);
    CREATE INDEX return_line_goods ON return_line (goods_id);
    CREATE INDEX return_log_return ON return_log (return_id, created_at);
    CREATE INDEX forum_message_dealer ON forum_message (dealer_id, id);
    CREATE INDEX forum_reply_message ON forum_reply (message_id, id);
    CREATE INDEX notice_column_supplier ON notice_column (supplier_id, position);
    CREATE INDEX notice_supplier ON notice (supplier_id, created_at, id);
    CREATE INDEX notice_column_list ON notice (column_id, created_at, id);
    CREATE INDEX goods_price1 ON goods (supplier_id, on_sale, price1_fen);
    CREATE INDEX goods_price2 ON goods (supplier_id, on_sale, price2_fen);
    CREATE INDEX goods_popularity ON goods (supplier_id, on_sale, popularity);
    CREATE UNIQUE INDEX supplier_trade ON supplier (trade_id) WHERE trade_id IS NOT NULL;
    CREATE UNIQUE INDEX supplier_domain_label ON supplier (domain_label)
      WHERE domain_label IS NOT NULL;
    CREATE INDEX goods_recent ON goods (supplier_id, shelved_at);
    CREATE UNIQUE INDEX dealer_user_name_lower ON dealer (lower(user_name));
    CREATE UNIQUE INDEX manager_user_name_lower ON manager_user (lower(user_name));
    CREATE INDEX gateway_action_dealer ON gateway_action (dealer_id, id);
    CREATE INDEX gateway_action_expiry ON gateway_action (expires_at);
    CREATE INDEX gateway_action_order_action ON gateway_action_order (action_id);
    CREATE INDEX trial_visitor_created ON trial_visitor (created_at, supplier_id);
    CREATE VIEW dealer_ordered_goods AS
      SELECT o.dealer_id, l.goods_id FROM orders o JOIN order_line l ON l.order_id = o.id
      WHERE l.goods_id IS NOT NULL;

    CREATE FUNCTION supplier_tally_add(supplier INTEGER, tally TEXT, delta INTEGER)
      RETURNS void LANGUAGE sql AS $$
      INSERT INTO supplier_tally AS t (supplier_id, name, total) VALUES (supplier, tally, delta)
        ON CONFLICT (supplier_id, name) DO UPDATE SET total = t.total + excluded.total;
    $$;
    ${tally('goods_on_sale', 'goods', (row) => `${row}.on_sale = 'Y'`, ['on_sale'])}
    ${tally('orders', 'orders', () => 'true', [])}
    ${tally('dealers', 'dealer', () => 'true', [])}

    -- The kept sum of the variants' stock.
    CREATE FUNCTION goods_variant_total() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'INSERT' THEN
        UPDATE goods SET total_stock = total_stock - OLD.stock WHERE id = OLD.goods_id;
      END IF;
      IF TG_OP <> 'DELETE' THEN
        UPDATE goods SET total_stock = total_stock + NEW.stock WHERE id = NEW.goods_id;
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER goods_variant_total AFTER INSERT OR DELETE OR UPDATE OF stock, goods_id
      ON goods_variant FOR EACH ROW EXECUTE FUNCTION goods_variant_total();

    -- The category closure: a new category under its parent's ancestors; categories do not move.
    CREATE FUNCTION category_tree_insert() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO category_tree (ancestor_id, descendant_id)
        SELECT ancestor_id, NEW.id FROM category_tree WHERE descendant_id = NEW.parent_id
        UNION ALL SELECT NEW.id, NEW.id;
      RETURN NULL;
    END $$;
    CREATE TRIGGER category_tree_insert AFTER INSERT ON category
      FOR EACH ROW EXECUTE FUNCTION category_tree_insert();
    CREATE FUNCTION category_parent_fixed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      RAISE EXCEPTION 'a category cannot move to another parent';
    END $$;
    CREATE TRIGGER category_parent_fixed BEFORE UPDATE OF parent_id ON category
      FOR EACH ROW WHEN (OLD.parent_id IS DISTINCT FROM NEW.parent_id)
      EXECUTE FUNCTION category_parent_fixed();

    -- Every distinct one- and two-character substring of the texts, lower-cased.
    CREATE FUNCTION short_grams(texts TEXT[]) RETURNS TABLE (gram TEXT)
      LANGUAGE sql IMMUTABLE AS $$
      SELECT DISTINCT substr(lower(t), n, len)
      FROM unnest(texts) t, generate_series(1, least(length(t), ${MAX_TEXT_LENGTH})) n,
        (VALUES (1), (2)) l (len)
      WHERE n <= length(t) - len + 1;
    $$;
    ${shortGrams('goods', 'goods', ['name', 'coding', 'barcode'])}
    ${shortGrams('order', 'orders', ['order_sn'])}
    ${shortGrams('dealer', 'dealer', ['company_name', 'true_name'])}
    ${shortGrams('dealer_mobile', 'dealer', ['mobile'])}
    ${trigramIndex('goods', 'goods', ['name', 'coding', 'barcode'])}
    ${trigramIndex('order', 'orders', ['order_sn'])}
    ${trigramIndex('dealer', 'dealer', ['company_name', 'true_name'])}
    ${trigramIndex('dealer_mobile', 'dealer', ['mobile'])}
${salesFigures}
`;

/**
 * Step 20 widens only columns whose names end in _until, _failure or _at, since today's
 * milliseconds are far beyond INTEGER's limit of 2147483647; the pattern needs one space and
 * capitals, so a time column spelled otherwise would stay INTEGER. Step 21 takes numbers of nine
 * digits or more, eight for the day and at least one for the count: 202401020003 and 202401020117
 * leave 117 for 20240102, while X-1 is passed over and cannot break the cast. The cast also makes
 * MAX compare as numbers; as text, 9999 would rank above 10000.
 */
export const postgresMigrations: readonly PostgresMigration[] = [
  { version: 19, name: 'schema at level 19', up: baseline },
  // INTEGER holds milliseconds on SQLite, not on PostgreSQL.
  {
    version: 20,
    name: 'throttles in the database',
    up: THROTTLE_TABLES.replace(/(_until|_failure|_at) INTEGER/g, '$1 BIGINT'),
  },
  {
    version: 21,
    name: 'order number counters',
    up: `
      CREATE TABLE order_number (
        supplier_id INTEGER NOT NULL REFERENCES supplier (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        last_number BIGINT NOT NULL,
        PRIMARY KEY (supplier_id, day)
      );
      INSERT INTO order_number (supplier_id, day, last_number)
        SELECT supplier_id, substr(order_sn, 1, 8), MAX(substr(order_sn, 9)::bigint)
        FROM orders WHERE order_sn ~ '^[0-9]{9,}$'
        GROUP BY supplier_id, substr(order_sn, 1, 8);
    `,
  },
];
