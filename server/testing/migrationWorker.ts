// One service start for the migration tests: migrates and seeds the database named by argv[2]
// (a file or postgres://), beginning at the time argv[3] so that several processes start together,
// and prints the level, whether this process seeded, and the suppliers it then finds.
import { sql } from 'kysely';
import { openDb } from '../db/connection';
import { migrate } from '../db/migrate';
import { copySeed } from '../db/copySeed';
import { isSeeded, seedDemoData } from '../db/seed';
import { TEST_NOW } from './testServer';

const target = process.argv[2]!;
await new Promise((resolve) =>
  setTimeout(resolve, Math.max(0, Number(process.argv[3]) - Date.now())),
);
const db = openDb(target.startsWith('postgres') ? { databaseUrl: target } : { file: target });
const now = () => TEST_NOW;
let seeded = false;
const level = await migrate(db, {
  seed: async (data) => {
    if (data.engine === 'postgres') {
      seeded = (await copySeed(data, (source) => seedDemoData(source, now))) !== undefined;
    } else if (!isSeeded(data.sqlite!)) {
      await seedDemoData(data.sqlite!, now);
      seeded = true;
    }
  },
});
const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM supplier`.execute(db.db);
console.log(JSON.stringify({ level, seeded, suppliers: rows[0]!.n }));
await db.close();
