// Development: the reference service on its own port and the client from Vite with hot reload,
// which forwards the service's endpoints to it.
import { spawn, type ChildProcess } from 'node:child_process';

const servicePort = process.env.OSTREL_SERVICE_PORT ?? '8081';
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => shutdown(code ?? 0));
  children.push(child);
}

function shutdown(code: number) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// Development keeps the SMS stand-in's messages readable, so a supplier registration can finish.
run('npx', ['tsx', 'server/main.ts'], {
  PORT: servicePort,
  CLIENT_DIR: 'none',
  SMS_OUTBOX: process.env.SMS_OUTBOX ?? '1',
});
run('npx', ['vite'], { OSTREL_SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}` });
