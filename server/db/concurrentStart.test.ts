import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { BuyerOperation, Status, TrialOperation } from '../../src/core/protocol';
import { startServiceProcess, type ServiceProcess } from '../testing/serviceProcess';
import { migrations } from './migrations';
import { trialTrades } from './trialTrades';

// Two service processes started at the same moment on files that do not exist yet: both must
// come up, and the schema and demo data must be there once.

let dir: string;
let services: ServiceProcess[] = [];
afterEach(async () => {
  await Promise.all(services.map((service) => service.stop()));
  services = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

it('two processes starting on a fresh database and trial file both come up', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-start-'));
  const dbFile = path.join(dir, 'fresh.db');
  const trialDbFile = path.join(dir, 'fresh-trial.db');
  const started = await Promise.allSettled([
    startServiceProcess(dbFile, { TRIAL_DB_FILE: trialDbFile }),
    startServiceProcess(dbFile, { TRIAL_DB_FILE: trialDbFile }),
  ]);
  services = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  expect(started.filter((s) => s.status === 'rejected')).toEqual([]);

  // Both open the new trial file at their first trial request, at the same moment.
  const trialLogins = await Promise.all(
    services.map((service) =>
      service.trialCall(TrialOperation.buyer, { loginFrom: 'android', industry: '1' }),
    ),
  );
  expect(trialLogins.map((reply) => reply.rStatus)).toEqual([Status.done, Status.done]);
  const logins = await Promise.all(
    services.map((service) =>
      service.call(BuyerOperation.login, {
        loginFrom: 'android',
        Username: 'demo',
        Password: 'demo123',
      }),
    ),
  );
  expect(logins.map((reply) => reply.rStatus)).toEqual([Status.done, Status.done]);

  // The demo supplier once; each trade's seed once, beside the two visitors' copies.
  for (const [file, seeds] of [
    [dbFile, 1],
    [trialDbFile, trialTrades.length],
  ] as const) {
    const db = new BetterSqlite3(file, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      const count = db
        .prepare(
          'SELECT COUNT(*) FROM supplier WHERE id NOT IN (SELECT supplier_id FROM trial_visitor)',
        )
        .pluck()
        .get();
      expect(count).toBe(seeds);
    } finally {
      db.close();
    }
  }
}, 60_000);
