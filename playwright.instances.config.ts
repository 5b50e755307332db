import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Two service instances on one database: PostgreSQL when TEST_DATABASE_URL names a server
// (scripts/test-cluster.sh starts one), else one SQLite file. Ports E2E_PORT + 1 and + 2.

const port = Number(process.env.E2E_PORT ?? 8099);
export const instanceUrls = [port + 1, port + 2].map((p) => `http://127.0.0.1:${p}`);

const VARIABLE = 'OSTREL_E2E_INSTANCES_DB';
/** The run's database, made once in the runner; its workers inherit the name. */
function database(): Record<string, string> {
  if (!process.env[VARIABLE]) {
    const server = process.env.TEST_DATABASE_URL;
    if (server) {
      const name = `e2e_instances_${process.pid}_${Date.now()}`;
      execFileSync('psql', [server, '-qc', `CREATE DATABASE ${name}`]);
      const url = new URL(server);
      url.pathname = `/${name}`;
      process.env[VARIABLE] = url.toString();
    } else {
      process.env[VARIABLE] = path.join(os.tmpdir(), `ostrel-e2e-instances-${process.pid}.db`);
    }
  }
  const target = process.env[VARIABLE];
  return target.startsWith('postgres')
    ? { DATABASE_URL: target, DB_FILE: path.join(os.tmpdir(), 'ostrel-e2e-instances-unused.db') }
    : { DB_FILE: target };
}

const env = database();
const webServer = Array.isArray(base.webServer) ? base.webServer[0]! : base.webServer!;

export default defineConfig({
  ...base,
  testDir: 'e2e/instances',
  globalSetup: undefined,
  projects: [{ name: 'instances' }],
  use: { ...base.use, baseURL: instanceUrls[0] },
  webServer: instanceUrls.map((url, i) => ({
    ...webServer,
    url: `${url}/index.html`,
    env: { ...webServer.env, ...env, PORT: String(port + 1 + i) },
  })),
});
