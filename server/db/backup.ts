// A consistent copy of the service's data while it runs: SQLite's online backup of the file (it
// copies a snapshot page by page, writers carry on), or pg_dump's one snapshot of the PostgreSQL
// database in its custom format (pg_restore reads it back). README "Backup and restore" tells how
// to restore either.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { isPostgresUrl, openSqliteHandle } from './connection';

const run = promisify(execFile);

export async function backup(
  source: { databaseUrl?: string | undefined; file: string },
  target: string,
): Promise<void> {
  // Never over an earlier backup, nor over the database itself.
  if (fs.existsSync(target)) throw new Error(`${target} exists already`);
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  if (isPostgresUrl(source.databaseUrl)) {
    // The address goes as an argument of its own, never through a shell.
    await run('pg_dump', ['--format=custom', '--no-owner', '--file', target, source.databaseUrl]);
    return;
  }
  if (!fs.existsSync(source.file)) throw new Error(`No database at ${source.file}`);
  const handle = openSqliteHandle(source.file);
  try {
    await handle.backup(target);
  } finally {
    handle.close();
  }
}
