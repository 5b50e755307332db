// npm run backup -- FILE: a consistent copy of the service's data, taken while it runs, from
// PostgreSQL when DATABASE_URL is set, else from the SQLite file (DB_FILE).
import path from 'node:path';
import { backup } from '../server/db/backup';
import { DEFAULT_DB_FILE } from '../server/db/database';

const [target, ...rest] = process.argv.slice(2);
if (!target || rest.length > 0) {
  console.error('usage: npm run backup -- FILE');
  process.exit(2);
}
try {
  await backup(
    {
      databaseUrl: process.env.DATABASE_URL || undefined,
      file: path.resolve(process.env.DB_FILE ?? DEFAULT_DB_FILE),
    },
    path.resolve(target),
  );
  console.log(`backup written to ${target}`);
} catch (error) {
  console.error(`backup failed: ${(error as Error).message}`);
  process.exit(1);
}
