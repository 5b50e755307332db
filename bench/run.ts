import { build } from 'vite';
import { launchChromium } from './chromium';
import type { BenchEnvironment, Measurement, SessionOutcome } from './measurement';
import { cartAdd } from './measurements/cartAdd';
import { goodsListQueries } from './measurements/goodsListQueries';
import { listAppend } from './measurements/listAppend';
import { pageLoads } from './page-load/measurement';
import { APP_CONFIG_FILE, DIST_DIR } from './project';
import { formatReport } from './report';
import type { Role } from './roles';
import { startService } from './service';
import { login } from './session';

/** Every measurement the bench runs, in order. */
const MEASUREMENTS: Measurement[] = [pageLoads, listAppend, cartAdd, goodsListQueries];

async function bench(options: { build: boolean }): Promise<boolean> {
  if (options.build) await build({ configFile: APP_CONFIG_FILE, logLevel: 'warn' });
  const service = await startService(DIST_DIR);
  try {
    const browser = await launchChromium();
    try {
      return await runMeasurements({
        appOrigin: service.origin,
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

function oncePerRole(
  signIn: (role: Role) => Promise<SessionOutcome>,
): (role: Role) => Promise<SessionOutcome> {
  const sessions = new Map<Role, Promise<SessionOutcome>>();
  return (role) => {
    if (!sessions.has(role)) sessions.set(role, signIn(role));
    return sessions.get(role)!;
  };
}

/** `--only <name>` runs one measurement, e.g. `npm run bench -- --only "cart add"`. */
function chosenMeasurements(): Measurement[] {
  const at = process.argv.indexOf('--only');
  if (at < 0) return MEASUREMENTS;
  const name = process.argv[at + 1];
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
    const report = await measurement.run(environment);
    console.log(`${formatReport(report)}\n`);
    if (report.failed) failures.push(measurement.name);
  }
  console.log(failures.length ? `Over budget: ${failures.join(', ')}` : 'All budgets met');
  return failures.length === 0;
}

const passed = await bench({ build: !process.argv.includes('--no-build') });
process.exitCode = passed ? 0 : 1;
