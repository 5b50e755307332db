import { fork, type ChildProcess } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BuyerOperation, EndpointPath } from '../../src/core/protocol';
import type { Measurement } from '../measurement';
import { milliseconds, ratio } from '../report';
import { ROLES } from '../roles';
import { startService } from '../service';
import { median } from '../stats';

// While 200 clients send wrong passwords as fast as they are answered, a static asset, an API read
// and a correct login are timed against the same with no flood. The flood comes from another
// loopback address than the timed requests, as an attacker's would; it runs in a process of its
// own, on a service of its own (its throttles then hold nothing against the other measurements).
// A second flood then tries the timed login's own account from 200 addresses: its owner, at the
// address it logs in from, must still get in.

const CLIENTS = 200;
const ROUNDS = 25;
const BUDGET = 3;
const FLOOD_ADDRESS = '127.0.0.2';
/** The first of the second flood's addresses, one per client. */
const ACCOUNT_FLOOD_ADDRESS = '127.0.1.1';
// The flood's first checks run before its throttles hold; what follows is what lasts.
const WARM_UP_MS = 1500;

type Counts = {
  answers: number;
  wrongPassword: number;
  busy: number;
  locked: number;
  other: number;
};

/** The largest hashed script of the build: the costliest file a page start waits for. */
function largestScript(clientDir: string): string {
  const dir = join(clientDir, 'assets');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!scripts.length) throw new Error(`no scripts in ${dir}`);
  scripts.sort((a, b) => statSync(join(dir, b)).size - statSync(join(dir, a)).size);
  return `/assets/${scripts[0]!}`;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function probes(origin: string, assetPath: string) {
  const { account } = ROLES.buyer;
  const post = async (f: string, v: Record<string, unknown>) => {
    const body = new URLSearchParams({ f, v: JSON.stringify(v) });
    const response = await fetch(origin + EndpointPath.production, { method: 'POST', body });
    return (await response.json()) as { rStatus: string; sKey?: string };
  };
  const login = async () => {
    const reply = await post(BuyerOperation.login, {
      loginFrom: 'bench',
      Username: account.userName,
      Password: account.password,
    });
    if (reply.rStatus !== '100') throw new Error(`correct login refused: ${JSON.stringify(reply)}`);
    return reply.sKey!;
  };
  return {
    login,
    asset: async () => {
      const response = await fetch(origin + assetPath, { cache: 'no-store' });
      if (!response.ok) throw new Error(`${assetPath}: HTTP ${response.status}`);
      await response.arrayBuffer();
    },
    read: (sKey: string) => async () => {
      const reply = await post(BuyerOperation.accountInfo, { sKey });
      if (reply.rStatus !== '100') throw new Error(`account read refused: ${reply.rStatus}`);
    },
  };
}

async function medians(probe: ReturnType<typeof probes>) {
  const times = { asset: [] as number[], read: [] as number[], login: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    times.asset.push(await timed(probe.asset));
    // Each round reads with the key of its own login: an account keeps only its newest keys.
    let sKey = '';
    times.login.push(await timed(async () => (sKey = await probe.login())));
    times.read.push(await timed(probe.read(sKey)));
  }
  return { asset: median(times.asset), read: median(times.read), login: median(times.login) };
}

/** Starts the flood's clients: from `addresses` (the first and how many), on `names` if given. */
function startFlood(
  origin: string,
  addresses: [string, number],
  names?: string[],
): Promise<{ flood: ChildProcess; stop(): Promise<Counts> }> {
  const file = fileURLToPath(new URL('./floodClients.ts', import.meta.url));
  const args = [origin, String(CLIENTS), addresses[0], String(addresses[1])];
  if (names) args.push(names.join(','));
  const flood = fork(file, args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    flood.once('error', reject);
    flood.once('exit', (code) => reject(new Error(`the flood's clients stopped (${code})`)));
    flood.once('message', () =>
      resolve({
        flood,
        stop: () =>
          new Promise<Counts>((done) => {
            flood.removeAllListeners('exit');
            flood.on('message', (message: { counts?: Counts }) => {
              if (message.counts) done(message.counts);
            });
            flood.send({ stop: true });
          }),
      }),
    );
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The medians measured while a flood runs, after its warming up, and the flood's answers. */
async function duringFlood(
  probe: ReturnType<typeof probes>,
  started: ReturnType<typeof startFlood>,
): Promise<{ loaded: Awaited<ReturnType<typeof medians>>; counts: Counts }> {
  const { flood, stop } = await started;
  try {
    await wait(WARM_UP_MS);
    const loaded = await medians(probe);
    return { loaded, counts: await stop() };
  } finally {
    flood.kill();
  }
}

const answers = (counts: Counts) =>
  `${counts.answers} (${counts.wrongPassword} wrong password, ${counts.busy} busy, ` +
  `${counts.locked} locked, ${counts.other} other)`;

export const loginFlood: Measurement = {
  name: 'login flood',
  async run({ clientDir }) {
    const service = await startService(clientDir);
    try {
      const assetPath = largestScript(clientDir);
      const probe = probes(service.origin, assetPath);
      await medians(probe); // the first requests of a fresh service pay for its warming up
      const quiet = await medians(probe);
      const names = await duringFlood(probe, startFlood(service.origin, [FLOOD_ADDRESS, 1]));
      const owner = ROLES.buyer.account.userName;
      const account = await duringFlood(
        probe,
        startFlood(service.origin, [ACCOUNT_FLOOD_ADDRESS, CLIENTS], [owner]),
      );
      const { loaded } = names;
      const rows = (
        [
          [`static asset ${assetPath}`, quiet.asset, loaded.asset],
          [`API read (${BuyerOperation.accountInfo})`, quiet.read, loaded.read],
          ['correct login', quiet.login, loaded.login],
          [
            `correct login, its own account flooded from ${CLIENTS} addresses`,
            quiet.login,
            account.loaded.login,
          ],
        ] as const
      ).map(([name, before, during]) => {
        const times = during / before;
        return {
          row: [name, milliseconds(before), milliseconds(during), ratio(times)],
          over: times > BUDGET,
        };
      });
      return {
        title: `Login flood: ${CLIENTS} clients sending wrong passwords, medians of ${ROUNDS}`,
        notes: [
          `budget: each at most ${BUDGET}x its time with no flood`,
          `the flood from ${FLOOD_ADDRESS}, ${WARM_UP_MS} ms before the timing starts; ` +
            `its answers: ${answers(names.counts)}`,
          `the flood on ${owner} from ${ACCOUNT_FLOOD_ADDRESS} and the next ${CLIENTS - 1} ` +
            `addresses (the login from 127.0.0.1); its answers: ${answers(account.counts)}`,
        ],
        columns: ['request', 'no flood', 'flood', 'ratio', 'budget'],
        rows: rows.map((r) => [...r.row, r.over ? 'OVER BUDGET' : 'ok']),
        failed: rows.some((r) => r.over),
      };
    } finally {
      await service.close();
    }
  },
};
