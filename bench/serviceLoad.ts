/*
 * Measures how query latency under concurrent load differs between a small and a large database,
 * and turns the result into a pass or fail table. compareUnderLoad opens both services to HTTP and
 * sends each case through crowd, which runs the client code in a worker and resolves with the
 * request times. The times pile up per service, and percentile reduces them to the figures held
 * against the budget. Calls to crowd are awaited one by one, so the two services are not loaded at
 * the same moment.
 */
import { Worker } from 'node:worker_threads';
import { EndpointPath } from '../src/core/protocol';
import type { Report } from './measurement';
import { ratio } from './report';
import type { BenchService, QueryCase } from './serviceQueries';

// Many clients at once against one service: each keeps one request in flight on its own
// connection, as a crowd of phones does. The clients run on a thread of their own, so that the
// service's thread serves requests only and the times include the wait behind the others.

const CLIENTS_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, path, bodies, clients, requestsPerClient } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const url = new URL(path, origin);
function post(body) {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': Buffer.byteLength(body),
      },
    }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => { text += chunk; });
      response.on('end', () =>
        response.statusCode === 200 && text.includes('"rStatus":"100"')
          ? resolve()
          : reject(new Error(response.statusCode + ' ' + text.slice(0, 200))));
    });
    request.on('error', reject);
    request.end(body);
  });
}
async function client(index) {
  const times = [];
  for (let i = 0; i < requestsPerClient; i++) {
    const body = bodies[(index + i) % bodies.length];
    const start = performance.now();
    await post(body);
    times.push(performance.now() - start);
  }
  return times;
}
Promise.all(Array.from({ length: clients }, (_, i) => client(i)))
  .then((times) => { agent.destroy(); parentPort.postMessage(times.flat()); })
  .catch((error) => { agent.destroy(); parentPort.postMessage({ error: String(error) }); });
`;

/** Every request's time in ms, `clients` at once, `requestsPerClient` each. */
function crowd(
  origin: string,
  bodies: readonly string[],
  options: { clients: number; requestsPerClient: number },
): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENTS_CODE, {
      eval: true,
      workerData: { origin, path: EndpointPath.production, bodies, ...options },
    });
    // The worker posts a single message: the flat list of times, or an object with the error text
    // once any request fails. One bad reply therefore rejects the whole crowd instead of leaving a
    // gap in the figures.
    worker.once('message', (result: number[] | { error: string }) => {
      void worker.terminate();
      if (Array.isArray(result)) resolve(result);
      else reject(new Error(result.error));
    });
    worker.once('error', reject);
  });
}

/**
 * Nearest-rank percentile: the result is a measured value, never an interpolated one. For 60
 * values and p = 99, ceil(59.4) - 1 gives index 59, the slowest. It needs at least one value and p
 * above 0, as otherwise the index is -1 and the result undefined.
 */
export function percentile(values: readonly number[], p: number): number {
  // Sorts a copy, because the caller's array is read again, and compares as numbers, because the
  // default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * For each case, `clients` concurrent clients on the small and on the large service in turn, for
 * `rounds` rounds each; the p99 of all requests of a case on the large service against the small.
 */
export async function compareUnderLoad<P>(options: {
  title: string;
  notes: string[];
  sizes: readonly [string, string];
  services: readonly [BenchService<P>, BenchService<P>];
  cases: readonly QueryCase<P>[];
  budget: number;
  clients: number;
}): Promise<Report> {
  const { services, cases, budget, clients } = options;
  const origins = await Promise.all(
    services.map((service) => service.app.listen({ host: '127.0.0.1', port: 0 })),
  );
  // The page and session fields come after the case's own parameters and so win over them. Each
  // service gets its own probe and sKey.
  const body = (service: BenchService<P>, queryCase: QueryCase<P>) =>
    new URLSearchParams({
      f: queryCase.f,
      v: JSON.stringify({ ...queryCase.v(service.probe), begin: 0, step: 10, sKey: service.sKey }),
    }).toString();
  const rounds = 3;
  const requestsPerClient = 20;
  let failed = false;
  const rows: string[][] = [];
  for (const queryCase of cases) {
    const bodies = services.map((service) => [body(service, queryCase)]);
    const times: number[][] = [[], []];
    // Warm-up: these times are thrown away, which keeps first-use costs out of the measured
    // rounds.
    for (const [i] of services.entries()) {
      await crowd(origins[i]!, bodies[i]!, { clients, requestsPerClient: 4 });
    }
    for (let round = 0; round < rounds; round++) {
      // Both services take a turn within each round, so a slow spell of the machine tends to touch
      // both rather than skew the ratio.
      for (const [i] of services.entries()) {
        times[i]!.push(...(await crowd(origins[i]!, bodies[i]!, { clients, requestsPerClient })));
      }
    }
    // With 50 clients each service has 3 * 50 * 20 = 3000 times, so the p99 is the 2970th in order
    // and 30 slower ones lie above it.
    const [small, large] = times.map((t) => percentile(t, 99));
    const over = large! / small!;
    // Written as a negation so that a NaN ratio fails too; a plain over > budget would let it
    // through.
    if (!(over <= budget)) failed = true;
    rows.push([
      queryCase.name,
      `${ms(percentile(times[0]!, 50))} / ${ms(small!)}`,
      `${ms(percentile(times[1]!, 50))} / ${ms(large!)}`,
      ratio(over),
      ratio(budget),
      over <= budget ? 'PASS' : 'FAIL',
    ]);
  }
  return {
    title: options.title,
    notes: [
      `${clients} clients at once, each over its own connection; ${rounds} rounds of ${clients * requestsPerClient} requests per case and database, taken in turn; p99 of all`,
      ...options.notes,
    ],
    columns: [
      'query',
      `${options.sizes[0]} p50 / p99`,
      `${options.sizes[1]} p50 / p99`,
      'p99 ratio',
      'budget',
      '',
    ],
    rows,
    failed,
  };
}
