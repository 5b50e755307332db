/*
 * Builds the server in this process on a temporary SQLite file and pairs its address with a close
 * function that stops it and deletes the file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

export interface RunningService {
  origin: string;
  close(): Promise<void>;
}

/** Starts the reference service on a fresh database, serving `clientDir`, on 127.0.0.1. */
export async function startService(clientDir: string): Promise<RunningService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'ostrel-bench-db-'));
  const app = await buildServer({ dbFile: join(dataDir, 'bench.sqlite'), clientDir });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen
  // resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
