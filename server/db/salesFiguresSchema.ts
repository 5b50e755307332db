// The sales figures of the staff's dashboard and statistics, kept up to date by triggers on the
// orders and their lines, so that every figure is read from a few rows whatever the size of the
// order history: per supplier and business day, per supplier and month, and per month for each
// dealer and each goods (ranked by amount through their indexes).
//
// This text is the body of a shipped migration: like the migration itself, never change it.
//
// What counts: every order that is not cancelled (status 8 by the dealer, 9 by the supplier), on
// the business day it was placed (UTC+8, as in businessDay.ts); goods by their lines' quantities
// and amounts. `dealer_count` and `goods_count` of a month are how many dealers and goods have a
// row in it, so that a ranked page needs no count of its own.

type Row = 'NEW' | 'OLD';

const counted = (r: string) => `${r}.status NOT IN ('8', '9')`;
const dayOf = (r: string) => `date(${r}.created_at + 28800, 'unixepoch')`;
const monthOf = (r: string) => `strftime('%Y-%m', ${r}.created_at + 28800, 'unixepoch')`;
const monthKey = (r: string, t = '') =>
  `${t}supplier_id = ${r}.supplier_id AND ${t}month = ${monthOf(r)}`;

/** Statements that add order `r` (and its lines) to the figures, when it counts. */
function addOrder(r: Row): string {
  return `
    INSERT INTO sales_day (supplier_id, day, order_count, total_fen)
      SELECT ${r}.supplier_id, ${dayOf(r)}, 1, ${r}.total_fen WHERE ${counted(r)}
      ON CONFLICT (supplier_id, day) DO UPDATE
        SET order_count = order_count + 1, total_fen = total_fen + excluded.total_fen;
    INSERT INTO sales_month (supplier_id, month) SELECT ${r}.supplier_id, ${monthOf(r)}
      WHERE ${counted(r)} ON CONFLICT (supplier_id, month) DO NOTHING;
    UPDATE sales_month SET
        order_count = order_count + 1,
        total_fen = total_fen + ${r}.total_fen,
        dealer_count = dealer_count + NOT EXISTS (SELECT 1 FROM dealer_sales_month d
          WHERE ${monthKey(r, 'd.')} AND d.dealer_id = ${r}.dealer_id),
        goods_count = goods_count + (SELECT COUNT(DISTINCT l.goods_id) FROM order_line l
          WHERE l.order_id = ${r}.id AND l.goods_id IS NOT NULL AND NOT EXISTS (
            SELECT 1 FROM goods_sales_month g WHERE ${monthKey(r, 'g.')} AND g.goods_id = l.goods_id))
      WHERE ${counted(r)} AND ${monthKey(r)};
    INSERT INTO dealer_sales_month (supplier_id, month, dealer_id, order_count, total_fen)
      SELECT ${r}.supplier_id, ${monthOf(r)}, ${r}.dealer_id, 1, ${r}.total_fen WHERE ${counted(r)}
      ON CONFLICT (supplier_id, month, dealer_id) DO UPDATE
        SET order_count = order_count + 1, total_fen = total_fen + excluded.total_fen;
    INSERT INTO goods_sales_month (supplier_id, month, goods_id, line_count, quantity, total_fen)
      SELECT ${r}.supplier_id, ${monthOf(r)}, l.goods_id, COUNT(*), SUM(l.quantity), SUM(l.amount_fen)
      FROM order_line l WHERE l.order_id = ${r}.id AND l.goods_id IS NOT NULL AND ${counted(r)}
      GROUP BY l.goods_id
      ON CONFLICT (supplier_id, month, goods_id) DO UPDATE SET
        line_count = line_count + excluded.line_count,
        quantity = quantity + excluded.quantity,
        total_fen = total_fen + excluded.total_fen;`;
}

/** Statements that take order `r` (and its lines) out of the figures, when it counted. */
function removeOrder(r: Row): string {
  // The goods rows this order alone holds up, counted before they are taken down.
  const goodsLeaving = `(SELECT COUNT(*) FROM goods_sales_month g WHERE ${monthKey(r, 'g.')}
    AND g.goods_id IN (SELECT goods_id FROM order_line WHERE order_id = ${r}.id)
    AND g.line_count = (SELECT COUNT(*) FROM order_line l
      WHERE l.order_id = ${r}.id AND l.goods_id = g.goods_id))`;
  const lineSum = (column: string) => `(SELECT ${column} FROM order_line l
    WHERE l.order_id = ${r}.id AND l.goods_id = goods_sales_month.goods_id)`;
  return `
    UPDATE sales_day SET order_count = order_count - 1, total_fen = total_fen - ${r}.total_fen
      WHERE ${counted(r)} AND supplier_id = ${r}.supplier_id AND day = ${dayOf(r)};
    DELETE FROM sales_day
      WHERE supplier_id = ${r}.supplier_id AND day = ${dayOf(r)} AND order_count = 0;
    UPDATE sales_month SET
        order_count = order_count - 1,
        total_fen = total_fen - ${r}.total_fen,
        dealer_count = dealer_count - EXISTS (SELECT 1 FROM dealer_sales_month d
          WHERE ${monthKey(r, 'd.')} AND d.dealer_id = ${r}.dealer_id AND d.order_count = 1),
        goods_count = goods_count - ${goodsLeaving}
      WHERE ${counted(r)} AND ${monthKey(r)};
    UPDATE dealer_sales_month
      SET order_count = order_count - 1, total_fen = total_fen - ${r}.total_fen
      WHERE ${counted(r)} AND ${monthKey(r)} AND dealer_id = ${r}.dealer_id;
    DELETE FROM dealer_sales_month
      WHERE ${monthKey(r)} AND dealer_id = ${r}.dealer_id AND order_count = 0;
    UPDATE goods_sales_month SET
        line_count = line_count - ${lineSum('COUNT(*)')},
        quantity = quantity - ${lineSum('SUM(l.quantity)')},
        total_fen = total_fen - ${lineSum('SUM(l.amount_fen)')}
      WHERE ${counted(r)} AND ${monthKey(r)}
        AND goods_id IN (SELECT goods_id FROM order_line WHERE order_id = ${r}.id);
    DELETE FROM goods_sales_month WHERE ${monthKey(r)} AND line_count = 0
      AND goods_id IN (SELECT goods_id FROM order_line WHERE order_id = ${r}.id);
    DELETE FROM sales_month WHERE ${monthKey(r)} AND order_count = 0;`;
}

export const salesFiguresSchema = `
  CREATE TABLE sales_day (
    supplier_id INTEGER NOT NULL REFERENCES supplier (id),
    day TEXT NOT NULL,
    order_count INTEGER NOT NULL DEFAULT 0,
    total_fen INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (supplier_id, day)
  ) WITHOUT ROWID;

  CREATE TABLE sales_month (
    supplier_id INTEGER NOT NULL REFERENCES supplier (id),
    month TEXT NOT NULL,
    order_count INTEGER NOT NULL DEFAULT 0,
    total_fen INTEGER NOT NULL DEFAULT 0,
    dealer_count INTEGER NOT NULL DEFAULT 0,
    goods_count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (supplier_id, month)
  ) WITHOUT ROWID;

  CREATE TABLE dealer_sales_month (
    supplier_id INTEGER NOT NULL REFERENCES supplier (id),
    month TEXT NOT NULL,
    dealer_id INTEGER NOT NULL REFERENCES dealer (id) ON DELETE CASCADE,
    order_count INTEGER NOT NULL,
    total_fen INTEGER NOT NULL,
    PRIMARY KEY (supplier_id, month, dealer_id)
  ) WITHOUT ROWID;
  CREATE INDEX dealer_sales_month_rank
    ON dealer_sales_month (supplier_id, month, total_fen DESC, dealer_id);

  CREATE TABLE goods_sales_month (
    supplier_id INTEGER NOT NULL REFERENCES supplier (id),
    month TEXT NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
    line_count INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    total_fen INTEGER NOT NULL,
    PRIMARY KEY (supplier_id, month, goods_id)
  ) WITHOUT ROWID;
  CREATE INDEX goods_sales_month_rank
    ON goods_sales_month (supplier_id, month, total_fen DESC, goods_id);

  CREATE TRIGGER sales_order_insert AFTER INSERT ON orders BEGIN ${addOrder('NEW')}
  END;
  CREATE TRIGGER sales_order_update
    AFTER UPDATE OF status, total_fen, created_at, dealer_id, supplier_id ON orders
    WHEN (${counted('OLD')}) <> (${counted('NEW')}) OR OLD.total_fen <> NEW.total_fen
      OR OLD.created_at <> NEW.created_at OR OLD.dealer_id <> NEW.dealer_id
      OR OLD.supplier_id <> NEW.supplier_id
  BEGIN ${removeOrder('OLD')} ${addOrder('NEW')}
  END;
  -- Before, while the order's lines are still there to be taken out.
  CREATE TRIGGER sales_order_delete BEFORE DELETE ON orders BEGIN ${removeOrder('OLD')}
  END;
  -- Lines come in after their order.
  CREATE TRIGGER sales_line_insert AFTER INSERT ON order_line WHEN NEW.goods_id IS NOT NULL BEGIN
    UPDATE sales_month SET goods_count = goods_count + 1
      WHERE (supplier_id, month) = (SELECT o.supplier_id, ${monthOf('o')} FROM orders o
          WHERE o.id = NEW.order_id AND ${counted('o')})
        AND NOT EXISTS (SELECT 1 FROM goods_sales_month g, orders o
          WHERE o.id = NEW.order_id AND ${monthKey('o', 'g.')} AND g.goods_id = NEW.goods_id);
    INSERT INTO goods_sales_month (supplier_id, month, goods_id, line_count, quantity, total_fen)
      SELECT o.supplier_id, ${monthOf('o')}, NEW.goods_id, 1, NEW.quantity, NEW.amount_fen
      FROM orders o WHERE o.id = NEW.order_id AND ${counted('o')}
      ON CONFLICT (supplier_id, month, goods_id) DO UPDATE SET
        line_count = line_count + 1,
        quantity = quantity + excluded.quantity,
        total_fen = total_fen + excluded.total_fen;
  END;

  -- The figures of the orders already kept.
  INSERT INTO sales_day (supplier_id, day, order_count, total_fen)
    SELECT o.supplier_id, ${dayOf('o')}, COUNT(*), SUM(o.total_fen) FROM orders o
    WHERE ${counted('o')} GROUP BY 1, 2;
  INSERT INTO dealer_sales_month (supplier_id, month, dealer_id, order_count, total_fen)
    SELECT o.supplier_id, ${monthOf('o')}, o.dealer_id, COUNT(*), SUM(o.total_fen) FROM orders o
    WHERE ${counted('o')} GROUP BY 1, 2, 3;
  INSERT INTO goods_sales_month (supplier_id, month, goods_id, line_count, quantity, total_fen)
    SELECT o.supplier_id, ${monthOf('o')}, l.goods_id, COUNT(*), SUM(l.quantity), SUM(l.amount_fen)
    FROM orders o JOIN order_line l ON l.order_id = o.id
    WHERE ${counted('o')} AND l.goods_id IS NOT NULL GROUP BY 1, 2, 3;
  INSERT INTO sales_month (supplier_id, month, order_count, total_fen, dealer_count, goods_count)
    SELECT d.supplier_id, d.month, SUM(d.order_count), SUM(d.total_fen), COUNT(*),
      (SELECT COUNT(*) FROM goods_sales_month g
        WHERE g.supplier_id = d.supplier_id AND g.month = d.month)
    FROM dealer_sales_month d GROUP BY 1, 2;
`;
