import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { toServiceTime, type Now } from '../clock';
import { seedTrade, TRIAL_PICTURE_PREFIX, type SeededTrade } from '../db/seedTrial';
import { trialTrades } from '../db/trialTrades';

// Every trial login gets a copy of its trade's demonstration supplier to work on, so that no
// visitor sees another's changes and the trade's seed stays as it was seeded. A copy is dropped
// once no key of it is alive; past the cap the oldest copies go first.

/** Copies kept at most; the oldest go first past it. */
export const MAX_TRIAL_VISITORS = 200;
/** A new copy is never dropped for want of a key: its key is issued just after it is made. */
const GRACE_SECONDS = 60;

export interface TrialVisitors {
  /** A new copy of the trade's seed; undefined when the trade has no data. */
  admit(tradeId: string): SeededTrade | undefined;
}

export function createTrialVisitors(
  db: Database,
  options: { now: Now; maxVisitors?: number | undefined },
): TrialVisitors {
  const maxVisitors = options.maxVisitors ?? MAX_TRIAL_VISITORS;
  const withoutLiveKey = db.prepare<[{ cutoff: number; now: number }], { supplierId: number }>(`
    SELECT v.supplier_id AS supplierId FROM trial_visitor v
    WHERE v.created_at < @cutoff
      AND NOT EXISTS (SELECT 1 FROM session s JOIN dealer d ON d.id = s.dealer_id
        WHERE d.supplier_id = v.supplier_id AND s.expires_at > @now)
      AND NOT EXISTS (SELECT 1 FROM session s JOIN manager_user m ON m.id = s.manager_id
        WHERE m.supplier_id = v.supplier_id AND s.expires_at > @now)`);
  const oldest = db.prepare<[number], { supplierId: number }>(
    `SELECT supplier_id AS supplierId FROM trial_visitor
     ORDER BY created_at, supplier_id LIMIT max(0, (SELECT COUNT(*) FROM trial_visitor) - ?)`,
  );
  const insertVisitor = db.prepare(
    'INSERT INTO trial_visitor (supplier_id, trade_id, tag, created_at) VALUES (?, ?, ?, ?)',
  );
  const dropSupplier = supplierDropper(db);

  const admit = db.transaction((tradeId: string): SeededTrade | undefined => {
    const trade = trialTrades.find((t) => t.id === tradeId);
    if (!trade) return undefined;
    const now = toServiceTime(options.now());
    for (const { supplierId } of withoutLiveKey.all({ cutoff: now - GRACE_SECONDS, now })) {
      dropSupplier(supplierId);
    }
    // Room for the new one.
    for (const { supplierId } of oldest.all(maxVisitors - 1)) dropSupplier(supplierId);
    const tag = randomBytes(6).toString('hex');
    const seeded = seedTrade(db, trade, now, tag);
    insertVisitor.run(seeded.supplierId, Number(trade.id), tag, now);
    return seeded;
  });

  return { admit: (tradeId) => admit.immediate(tradeId) };
}

/**
 * Deletes a supplier and every row that belongs to it: rows carrying its `supplier_id`, then,
 * pass after pass, rows whose reference no longer finds its row (lines of its orders, logs of its
 * returns, ...), and the pictures named with its visitor tag. Foreign keys are checked at the end
 * of the transaction, so the order of the deletions does not matter.
 */
function supplierDropper(db: Database): (supplierId: number) => void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%'",
    )
    .all()
    .map(({ name }) => name)
    .filter((name) => !name.startsWith('sqlite_'));
  const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;
  const bySupplier = tables
    .filter((table) =>
      (db.pragma(`table_info(${quote(table)})`) as { name: string }[]).some(
        (column) => column.name === 'supplier_id',
      ),
    )
    .map((table) => db.prepare(`DELETE FROM ${quote(table)} WHERE supplier_id = ?`));
  const orphans = tables.flatMap((table) =>
    (
      db.pragma(`foreign_key_list(${quote(table)})`) as {
        table: string;
        from: string;
        to: string | null;
      }[]
    )
      .filter((key) => key.table !== 'supplier')
      .map((key) =>
        db.prepare(
          `DELETE FROM ${quote(table)} WHERE ${quote(key.from)} IS NOT NULL AND ${quote(key.from)}
           NOT IN (SELECT ${quote(key.to ?? 'rowid')} FROM ${quote(key.table)})`,
        ),
      ),
  );
  const tagOf = db.prepare<[number], { tag: string }>(
    'SELECT tag FROM trial_visitor WHERE supplier_id = ?',
  );
  const pictures = db.prepare(
    'DELETE FROM picture WHERE substr(name, 1, length(@prefix)) = @prefix',
  );
  const supplier = db.prepare('DELETE FROM supplier WHERE id = ?');

  return (supplierId) => {
    db.pragma('defer_foreign_keys = ON');
    const tag = tagOf.get(supplierId)?.tag;
    if (tag) pictures.run({ prefix: `${TRIAL_PICTURE_PREFIX}${tag}-` });
    let changes: number;
    do {
      changes = 0;
      for (const statement of bySupplier) changes += statement.run(supplierId).changes;
      for (const statement of orphans) changes += statement.run().changes;
    } while (changes > 0);
    supplier.run(supplierId);
  };
}
