/*
 * Runs the database's own triggers and compares what they maintain with figures worked out afresh
 * from the rows. One in-memory database is opened, seeded and shared by both suites, and no change
 * is rolled back, so later cases run on top of the rows earlier ones left. The first suite changes
 * goods, orders and dealers, then sets supplier_tally beside COUNT(*). The second writes awkward
 * texts, then looks up each short keyword through the gram tables and through a LIKE scan, and
 * expects the same ids.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  keywordIn,
  keywordParams,
  keywordSearch,
  type SearchIndex,
} from '../repositories/textSearch';
import { openDatabase } from './database';
import { seedDemoData } from './seed';

// The counts and short-keyword indexes that the triggers keep: after any change they must say
// what counting and scanning the rows would.

let db: Database;
let supplierId: number;
/**
 * Created after the database is opened, so its tally rows can come only from the triggers, not
 * from a count made over existing suppliers.
 */
let otherSupplierId: number;

beforeAll(async () => {
  db = openDatabase(':memory:');
  // A fixed clock, in seconds, keeps the seeded times the same on every run.
  await seedDemoData(db, () => Date.UTC(2026, 0, 5) / 1000);
  supplierId = db.prepare<[], { id: number }>('SELECT MIN(id) AS id FROM supplier').get()!.id;
  otherSupplierId = Number(
    db.prepare("INSERT INTO supplier (name, created_at) VALUES ('另一家', 0)").run()
      .lastInsertRowid,
  );
});
afterAll(() => db.close());

const TALLIES = {
  goods_on_sale: "SELECT COUNT(*) FROM goods WHERE supplier_id = ? AND on_sale = 'Y'",
  orders: 'SELECT COUNT(*) FROM orders WHERE supplier_id = ?',
  dealers: 'SELECT COUNT(*) FROM dealer WHERE supplier_id = ?',
};

function tallies(supplier: number) {
  // A supplier without a tally row reads as 0, which is also what counting its rows gives until
  // something is added for it.
  const kept = (name: string) =>
    db
      .prepare<[number, string], { total: number }>(
        'SELECT total FROM supplier_tally WHERE supplier_id = ? AND name = ?',
      )
      .get(supplier, name)?.total ?? 0;
  return Object.entries(TALLIES).map(([name, count]) => ({
    name,
    kept: kept(name),
    counted: db.prepare(count).pluck().get(supplier) as number,
  }));
}

const insertGoods = (supplier: number, onSale: 'Y' | 'N', name = '计数用') =>
  Number(
    db
      .prepare(
        `INSERT INTO goods (supplier_id, category_id, name, units, price1_fen, price2_fen, on_sale,
           shelved_at, created_at)
         VALUES (?, (SELECT MIN(id) FROM category), ?, '个', 100, 90, ?, 0, 0)`,
      )
      .run(supplier, name, onSale).lastInsertRowid,
  );

const insertDealer = (supplier: number, userName: string) =>
  Number(
    db
      .prepare(
        `INSERT INTO dealer (supplier_id, user_name, password_hash, created_at)
         VALUES (?, ?, 'h', 0)`,
      )
      .run(supplier, userName).lastInsertRowid,
  );

describe('supplier tally', () => {
  it('starts as the counts of the seeded books', () => {
    for (const tally of tallies(supplierId)) expect(tally.kept).toBe(tally.counted);
    // Without this, a seed with no rows would pass the comparison above as 0 against 0.
    expect(tallies(supplierId).every((t) => t.counted > 0)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['goods put on sale', () => void insertGoods(supplierId, 'Y')],
    ['goods not on sale', () => void insertGoods(supplierId, 'N')],
    [
      'goods taken off sale and put back',
      () => {
        const id = insertGoods(supplierId, 'Y');
        db.prepare("UPDATE goods SET on_sale = 'N' WHERE id = ?").run(id);
        db.prepare("UPDATE goods SET on_sale = 'Y', name = '改名' WHERE id = ?").run(id);
        // Sets 'Y' over 'Y': the update trigger still fires, because the column is named in SET,
        // and must come out at no change. The four steps give +1, -1, +1 and 0.
        db.prepare("UPDATE goods SET on_sale = 'Y' WHERE id = ?").run(id);
      },
    ],
    [
      'goods moved to another supplier',
      () => {
        const id = insertGoods(supplierId, 'Y');
        // One update has to lower the first supplier's count and raise the other's.
        db.prepare('UPDATE goods SET supplier_id = ? WHERE id = ?').run(otherSupplierId, id);
      },
    ],
    [
      'goods deleted, on sale and not',
      () => {
        const ids = [insertGoods(supplierId, 'Y'), insertGoods(supplierId, 'N')];
        for (const id of ids) db.prepare('DELETE FROM goods WHERE id = ?').run(id);
      },
    ],
    [
      'a stock change (the goods row changes, not its sale)',
      () => {
        const id = insertGoods(supplierId, 'Y');
        // The variant's own trigger updates goods.total_stock, so the goods row changes without
        // on_sale being named.
        db.prepare(
          "INSERT INTO goods_variant (goods_id, color, specify, stock) VALUES (?, '', '', 5)",
        ).run(id);
      },
    ],
    [
      'an order placed and one deleted',
      () => {
        // The suffix added to order_sn keeps the copy from breaking UNIQUE (supplier_id,
        // order_sn).
        const copy = `INSERT INTO orders (supplier_id, dealer_id, order_sn, total_fen, send_type_name,
            pay_type_name, receive_company, receive_name, receive_phone, receive_address,
            order_from, created_at)
          SELECT supplier_id, dealer_id, order_sn || ?, total_fen, send_type_name, pay_type_name,
            receive_company, receive_name, receive_phone, receive_address, order_from, created_at
          FROM orders WHERE supplier_id = ? LIMIT 1`;
        db.prepare(copy).run('-1', supplierId);
        const id = db.prepare(copy).run('-2', supplierId).lastInsertRowid;
        db.prepare('DELETE FROM orders WHERE id = ?').run(id);
      },
    ],
    [
      'dealers added, moved and deleted',
      () => {
        insertDealer(supplierId, 'tally-a');
        const moved = insertDealer(supplierId, 'tally-b');
        db.prepare('UPDATE dealer SET supplier_id = ? WHERE id = ?').run(otherSupplierId, moved);
        db.prepare('DELETE FROM dealer WHERE id = ?').run(insertDealer(supplierId, 'tally-c'));
      },
    ],
  ])('follows %s', (_change, change) => {
    change();
    // Both suppliers are checked after each change, so a move that updates only one side fails.
    for (const supplier of [supplierId, otherSupplierId]) {
      // The expected value is the same tally with kept replaced by counted, so a failure also
      // shows the tally's name.
      for (const tally of tallies(supplier))
        expect(tally).toEqual({ ...tally, kept: tally.counted });
    }
  });
});

// What a short keyword finds through the gram tables against a LIKE scan of the same texts.
const INDEXED: Record<SearchIndex, { table: string; columns: string[] }> = {
  goods: { table: 'goods', columns: ['name', 'coding', 'barcode'] },
  order: { table: 'orders', columns: ['order_sn'] },
  dealer: { table: 'dealer', columns: ['company_name', 'true_name'] },
  dealer_mobile: { table: 'dealer', columns: ['mobile'] },
};

/**
 * One or two characters each, the lengths the gram tables hold. The emoji is one character to
 * SQLite but two UTF-16 units to JavaScript.
 */
const KEYWORDS = [
  '杯',
  '保温',
  'a',
  'A',
  'gX',
  '0',
  '69',
  '13',
  '%',
  '_',
  '\\',
  ' ',
  '-',
  '😀',
  '商行',
];

function found(index: SearchIndex, keyword: string) {
  const { table } = INDEXED[index];
  const search = keywordSearch(keyword);
  // Makes sure the keyword really goes by the gram tables; another kind of search could return the
  // right ids and prove nothing about them.
  expect(search.kind).toBe('gram');
  return db
    .prepare(`SELECT id FROM ${table} WHERE id ${keywordIn(search, index)} ORDER BY id`)
    .pluck()
    .all(keywordParams(search));
}

function scanned(index: SearchIndex, keyword: string) {
  const { table, columns } = INDEXED[index];
  // Escapes LIKE's special characters so that they match themselves: the keyword % becomes the
  // pattern %\%%, any text containing a percent sign.
  const pattern = `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;
  const like = columns.map((c) => `${c} LIKE @pattern ESCAPE '\\'`).join(' OR ');
  return db.prepare(`SELECT id FROM ${table} WHERE ${like} ORDER BY id`).pluck().all({ pattern });
}

describe('short keywords', () => {
  beforeAll(() => {
    // Texts that trip a careless index: letters in both cases, LIKE's own characters, a
    // character outside the BMP, one-character texts, a renamed row and a deleted one.
    insertGoods(supplierId, 'Y', 'ABC保温杯');
    insertGoods(supplierId, 'Y', 'x%y_z\\ 😀');
    insertGoods(supplierId, 'Y', '杯');
    const renamed = insertGoods(supplierId, 'Y', 'Gx 旧名');
    // The old name held a space and the new texts hold none, so a gram left behind would show up
    // under the keyword ' '. The keyword 'gX' must now match through coding instead of name.
    db.prepare("UPDATE goods SET name = '新名', coding = 'gx-9' WHERE id = ?").run(renamed);
    // Shares '保温' with a row that stays, so grams surviving the delete would add an id the scan
    // lacks.
    db.prepare('DELETE FROM goods WHERE id = ?').run(insertGoods(supplierId, 'Y', '保温壶'));
    const dealer = insertDealer(supplierId, 'gram-a');
    db.prepare(
      "UPDATE dealer SET company_name = 'A%商行', true_name = '_', mobile = '13800000000' WHERE id = ?",
    ).run(dealer);
    // Puts letters and a dash into one order number, so the letter keywords have something to find
    // there.
    db.prepare(
      "UPDATE orders SET order_sn = 'AX-' || order_sn WHERE id = (SELECT MIN(id) FROM orders)",
    ).run();
  });

  it.each(Object.keys(INDEXED) as SearchIndex[])(
    'find in %s what a scan of the texts finds',
    (index) => {
      for (const keyword of KEYWORDS) {
        expect({ keyword, ids: found(index, keyword) }).toEqual({
          keyword,
          ids: scanned(index, keyword),
        });
      }
      // The cases are not all empty on both sides.
      expect(KEYWORDS.filter((k) => scanned(index, k).length > 0).length).toBeGreaterThan(1);
    },
  );
});
