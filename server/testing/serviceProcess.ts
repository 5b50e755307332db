import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { EndpointPath, type Reply } from '../../src/core/protocol';
import { formEncode, type ServiceCall } from './testServer';

// The service as its own process (server/main.ts on a free port), for what only several
// processes on one database show.

export interface ServiceProcess {
  baseUrl: string;
  /** Posts `f` and `v` over HTTP to the production endpoint, as the client does. */
  call: ServiceCall;
  /** The same to the trial endpoint. */
  trialCall: ServiceCall;
  /** What the process has written so far (standard output and error). */
  output(): string;
  /** Sends SIGTERM and waits for the process to end. */
  stop(): Promise<void>;
  /** The exit code, once the process has ended. */
  exited: Promise<number | null>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/** `env` adds settings of the service (e.g. `SMS_OUTBOX`). */
export function startServiceProcess(
  dbFile: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      CLIENT_DIR: '/nonexistent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = () => reject(new Error(`the service did not start:\n${output}`));
    child.once('exit', fail);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = /start-up page\s+(http:\/\/[\d.]+:\d+)\//.exec(output);
      if (!started) return;
      child.off('exit', fail);
      const baseUrl = started[1]!;
      resolve({
        baseUrl,
        call: caller(`${baseUrl}${EndpointPath.production}`),
        trialCall: caller(`${baseUrl}${EndpointPath.trial}`),
        output: () => output,
        stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          return exited.then(() => {});
        },
        exited,
      });
    });
  });
}

function caller(url: string): ServiceCall {
  return async (f: string, v: Record<string, unknown> = {}) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formEncode({ f, v: JSON.stringify(v) }),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${f}`);
    return (await response.json()) as Reply;
  };
}
