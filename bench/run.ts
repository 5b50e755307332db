/*
 * Runs the benchmark from the command line: it optionally builds the client, serves it, opens a
 * browser and puts the chosen measurements through them. The top-level code reads the flags and
 * hands them to `bench`, which owns the service and the browser and passes both on in one
 * environment object. Measurements take turns, their reports are printed as they finish, and the
 * names of the failed ones decide the exit code.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from './chromium';
import type { BenchEnvironment, Measurement, SessionOutcome } from './measurement';
import { cartAdd } from './measurements/cartAdd';
import { goodsListQueries } from './measurements/goodsListQueries';
import { lighthouseScores } from './measurements/lighthouseScores';
import { listAppend } from './measurements/listAppend';
import { loginFlood } from './measurements/loginFlood';
import { managerListQueries } from './measurements/managerListQueries';
import { warmStart } from './measurements/warmStart';
import { goodsListUnderLoad, managerListsUnderLoad } from './measurements/serviceLoad';
import { postgresGoodsListUnderLoad } from './measurements/postgresGoodsLoad';
import { pageLoads } from './page-load/measurement';
import { APP_CONFIG_FILE, DIST_DIR } from './project';
import { formatReport } from './report';
import type { Role } from './roles';
import { startService } from './service';
import { login } from './session';

/** Every measurement the bench runs, in order. */
const MEASUREMENTS: Measurement[] = [
  pageLoads,
  warmStart,
  lighthouseScores,
  listAppend,
  cartAdd,
  goodsListQueries,
  managerListQueries,
  goodsListUnderLoad,
  postgresGoodsListUnderLoad,
  managerListsUnderLoad,
  loginFlood,
];

async function bench(options: { build: boolean; clientDir: string }): Promise<boolean> {
  const { clientDir } = options;
  if (options.build) {
    // The output directory may lie outside the project, where Vite does not empty it unless told
    // to; leftovers of an earlier build would otherwise stay among the files served.
    await build({
      configFile: APP_CONFIG_FILE,
      logLevel: 'warn',
      build: { outDir: clientDir, emptyOutDir: true },
    });
  }
  const service = await startService(clientDir);
  try {
    const browser = await launchChromium();
    // The nested blocks close in reverse order of opening, the browser before the service it talks
    // to, also when a measurement throws.
    try {
      return await runMeasurements({
        appOrigin: service.origin,
        clientDir,
        browser,
        session: oncePerRole((role) => login(service.origin, role)),
      });
    } finally {
      await browser.close();
    }
  } finally {
    await service.close();
  }
}

/**
 * Keeps the promise of a sign-in rather than its result, so callers that ask for a role while its
 * login is still under way share that one request. A failure outcome is kept as well: a role that
 * could not sign in is not tried again in this run.
 */
function oncePerRole(
  signIn: (role: Role) => Promise<SessionOutcome>,
): (role: Role) => Promise<SessionOutcome> {
  const sessions = new Map<Role, Promise<SessionOutcome>>();
  return (role) => {
    if (!sessions.has(role)) sessions.set(role, signIn(role));
    return sessions.get(role)!;
  };
}

/** The value after `flag` on the command line, if the flag is given. */
function flagValue(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  // A following flag does not count as a value: `--only --no-build` throws here instead of looking
  // for a measurement of that name.
  if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
  return value;
}

/** `--only <name>` runs one measurement, e.g. `npm run bench -- --only "cart add"`. */
function chosenMeasurements(): Measurement[] {
  const name = flagValue('--only');
  if (name === undefined) return MEASUREMENTS;
  const chosen = MEASUREMENTS.filter((m) => m.name === name);
  if (!chosen.length)
    throw new Error(
      `no measurement "${name}"; there are: ${MEASUREMENTS.map((m) => m.name).join(', ')}`,
    );
  return chosen;
}

async function runMeasurements(environment: BenchEnvironment): Promise<boolean> {
  const failures: string[] = [];
  for (const measurement of chosenMeasurements()) {
    // Awaited one by one, so that measurements do not compete for the same machine and distort
    // each other's times.
    const report = await measurement.run(environment);
    console.log(`${formatReport(report)}\n`);
    if (report.failed) failures.push(measurement.name);
  }
  console.log(failures.length ? `Over budget: ${failures.join(', ')}` : 'All budgets met');
  return failures.length === 0;
}

// `--dist <dir>` builds into and measures another directory than the project's `dist/`.
const passed = await bench({
  build: !process.argv.includes('--no-build'),
  clientDir: resolve(flagValue('--dist') ?? DIST_DIR),
});
// Setting the code instead of calling `process.exit` lets pending output be written first.
process.exitCode = passed ? 0 : 1;
