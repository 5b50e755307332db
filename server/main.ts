// Starts the reference ordering service: settings from the environment, then listen until a
// signal asks to stop. Everything else lives in buildServer (app.ts).
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { DEFAULT_DB_FILE } from './db/database';
import { startBanner } from './transport/startBanner';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = path.resolve(process.env.DB_FILE ?? DEFAULT_DB_FILE);
const clientDir = path.resolve(process.env.CLIENT_DIR ?? 'dist');
// The trial endpoint's demonstration data sits beside the service's own database.
const trialDbFile = path.resolve(
  process.env.TRIAL_DB_FILE ?? dbFile.replace(/(\.db)?$/, (ext) => `-trial${ext || '.db'}`),
);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const hasClient = fs.existsSync(path.join(clientDir, 'index.html'));
if (!hasClient) {
  console.warn(
    `WARNING: no built client in ${clientDir} (no index.html): only the service endpoints are ` +
      'served. Build the client with "npm run build" or point CLIENT_DIR at it.',
  );
}

// The WeChat SDK signature settings; each one not given keeps its development value.
const weixin = Object.fromEntries(
  Object.entries({
    appId: process.env.WEIXIN_APP_ID,
    jsapiTicket: process.env.WEIXIN_JSAPI_TICKET,
    pageUrl: process.env.WEIXIN_PAGE_URL,
  }).filter(([, value]) => value !== undefined && value !== ''),
);

/** A whole-number setting above 0, or undefined for the service's default. */
function countSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) {
    console.error(`${name} must be a whole number above 0, not "${text}"`);
    process.exit(1);
  }
  return value;
}
const maxLiveKeys = countSetting('MAX_LIVE_KEYS');
const failuresPerAccount = countSetting('PASSWORD_FAILURES_PER_ACCOUNT');
const failuresPerAddress = countSetting('PASSWORD_FAILURES_PER_ADDRESS');

const newDatabase = !fs.existsSync(dbFile);
const smsOutbox = process.env.SMS_OUTBOX === '1';
if (smsOutbox) console.warn('SMS_OUTBOX=1: SMS codes can be read by anyone at /dev/sms-outbox.');

const app = await buildServer({
  dbFile,
  databaseUrl: process.env.DATABASE_URL || undefined,
  trialDbFile,
  clientDir: hasClient ? clientDir : undefined,
  // One setting for the client's build and the service: both must digest the same suffix.
  smsTokenSuffix: process.env.VITE_SMS_TOKEN_SUFFIX ?? '',
  smsOutbox,
  appPackageFile: process.env.APP_PACKAGE ? path.resolve(process.env.APP_PACKAGE) : undefined,
  // Requests are logged from LOG_LEVEL=info on; by default only what went wrong.
  logLevel: process.env.LOG_LEVEL ?? 'warn',
  weixin,
  maxLiveKeys,
  passwordChecks: {
    // From everywhere, an account locks more slowly than at one address.
    ...(failuresPerAccount === undefined
      ? {}
      : {
          perAccountAtAddress: { allowance: failuresPerAccount },
          perAccount: { allowance: 4 * failuresPerAccount },
        }),
    perAddress: failuresPerAddress === undefined ? {} : { allowance: failuresPerAddress },
  },
});

let stopping = false;
async function stop(signal: string) {
  if (stopping) {
    // A second signal while closing: the user wants out now.
    process.exit(1);
  }
  stopping = true;
  app.log.info(`${signal}: closing`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error(error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ port, host });
} catch (error) {
  app.log.error(error);
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const base = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
console.log(startBanner({ dbFile, trialDbFile, newDatabase, base }));
