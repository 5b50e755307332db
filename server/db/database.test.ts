/*
 * Runs the real database code against throwaway SQLite files, with no mocks. Each test asks for a
 * fresh path, opens it through openDatabase, which brings the schema up to date, checks the result
 * with plain SQL and closes the connection itself; the shared folder list is then emptied after
 * the test. The first group covers opening and migrating, including the ways a migration list is
 * refused. The second seeds demo data under a fixed clock and checks that the rows the list
 * screens depend on are there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, schemaVersion } from './database';
import { migrations, type Migration } from './migrations';
import { demoDealers } from './demoDealers';
import { demoAccounts, isSeeded, seedDemoData } from './seed';

const dirs: string[] = [];
function tempFile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-db-'));
  dirs.push(dir);
  // The nested folder is deliberately not created, so opening this path also proves that
  // openDatabase makes missing parents.
  return path.join(dir, 'nested', 'test.db');
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not delete the
  // same folders again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the folder and the schema, with WAL and foreign keys on', () => {
    const db = openDatabase(tempFile());
    // Versions run from 1 without gaps, so the last version equals the list's length.
    expect(schemaVersion(db)).toBe(migrations.length);
    // Needs a real file: an in-memory database cannot switch to WAL.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() =>
      db
        .prepare(
          "INSERT INTO dealer (supplier_id, user_name, password_hash, created_at) VALUES (99, 'x', 'h', 0)",
        )
        .run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('applies only the migrations a database has not run yet', () => {
    const file = tempFile();
    openDatabase(file).close();
    const extra: Migration[] = [
      ...migrations,
      { version: migrations.length + 1, name: 'test table', up: 'CREATE TABLE extra (id INTEGER)' },
    ];
    // The stored version equals the shipped count, so slicing the longer list at that point leaves
    // just the extra step to run.
    const db = openDatabase(file, extra);
    expect(schemaVersion(db)).toBe(extra.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeTruthy();
    db.close();
  });

  it('rolls a failing migration back whole', () => {
    const db = openDatabase(tempFile());
    // The first statement is valid and the second is not, so a table really is created before the
    // failure.
    const failing: Migration[] = [
      ...migrations,
      {
        version: migrations.length + 1,
        name: 'bad',
        up: 'CREATE TABLE half (id INTEGER); NOT SQL',
      },
    ];
    // Calls migrate directly because openDatabase would close the connection on failure, and the
    // checks below still need it.
    expect(() => migrate(db, failing)).toThrow();
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });

  it('refuses misnumbered migrations and a database newer than the service', () => {
    const db = openDatabase(tempFile());
    // Numbering is checked before the stored version is compared, so this message comes first.
    expect(() => migrate(db, [{ version: 2, name: 'gap', up: '' }])).toThrow(/expected 1/);
    // An empty list passes the numbering check, then its length 0 is below the stored version.
    expect(() => migrate(db, [])).toThrow(/newer/);
    db.close();
  });
});

describe('seed', () => {
  it('marks the database as seeded, writing its accounts once', async () => {
    const db = openDatabase(tempFile());
    expect(isSeeded(db)).toBe(false);
    await seedDemoData(db, () => Date.UTC(2025, 0, 1));
    expect(isSeeded(db)).toBe(true);
    // A table name cannot be a bound parameter, hence the interpolation; callers pass literals.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const managers = Object.values(demoAccounts).filter((a) => a.app === 'manager').length;
    // Two log-ins plus the twelve listed dealers make 14.
    const dealers = 2 + demoDealers.length;
    expect([count('supplier'), count('dealer'), count('manager_user')]).toEqual([
      1,
      dealers,
      managers,
    ]);
    db.close();
  });

  it('writes payments, consignments and returns that every list state can show', async () => {
    const db = openDatabase(tempFile());
    await seedDemoData(db, () => Date.UTC(2025, 0, 1));
    // pluck makes get return the first column's value instead of a row object.
    const one = (sql: string) => db.prepare(sql).pluck().get() as number;
    // In transit and confirmed; prepayments; one payment for two orders.
    expect(one("SELECT COUNT(*) FROM payment WHERE status = '0'")).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) FROM payment WHERE status = '2'")).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) FROM payment WHERE prepayment = 'Y'")).toBeGreaterThan(0);
    // The inner query counts orders per payment; exactly 2 also means that no payment covers more.
    expect(
      one('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM payment_order GROUP BY payment_id)'),
    ).toBe(2);
    // Not yet received and received; with a trace, with a waybill the carrier does not know, and
    // without a waybill.
    expect(one("SELECT COUNT(*) FROM consignment WHERE status = '0'")).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) FROM consignment WHERE status = '1'")).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) FROM consignment WHERE waybill_no = ''")).toBeGreaterThan(0);
    // A trace matches on carrier and number together; empty waybills are left out because they
    // would also have no trace.
    expect(
      one(`SELECT COUNT(*) FROM consignment c WHERE waybill_no <> '' AND NOT EXISTS (
             SELECT 1 FROM waybill_trace t
             WHERE t.carrier_code = c.carrier_code AND t.waybill_no = c.waybill_no)`),
    ).toBeGreaterThan(0);
    expect(one('SELECT COUNT(DISTINCT waybill_no) FROM waybill_trace')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(DISTINCT status) FROM return_order')).toBeGreaterThan(1);
    db.close();
  });
});
