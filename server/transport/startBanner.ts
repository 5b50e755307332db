// What the service prints once it listens: where the pages are and every demo log-in.
import { DEMO_DEALER_PASSWORD, demoDealerSettings, demoDealers } from '../db/demoDealers';
import { demoAccounts } from '../db/seed';

/**
 * Only builds and returns the text; printing is left to the caller. `base` is put directly before
 * paths that start with a slash, so it must not end in one.
 */
export function startBanner(options: {
  dbFile: string;
  trialDbFile: string;
  newDatabase: boolean;
  base: string;
}) {
  const { dbFile, trialDbFile, newDatabase, base } = options;
  const accounts = Object.values(demoAccounts).map(
    (a) =>
      `  ${a.app === 'buyer' ? '订货端' : '管理端'}  ${a.userName} / ${a.password}  ${a.description}`,
  );
  // Joins the dealers with the given audit mark into one line of log-in names such as `hr-xihu01`,
  // in the order of `demoDealers`; if none match, the result is an empty text.
  const dealers = (audited: 'Y' | 'N') =>
    demoDealers
      .filter((dealer) => dealer.audited === audited)
      .map((dealer) => `${demoDealerSettings.accountPrefix}-${dealer.account}`)
      .join(', ');
  return `
Ostrel reference ordering service
  database       ${dbFile}${newDatabase ? ' (new, seeded with demo data)' : ''}
  trial data     ${trialDbFile}
  start-up page  ${base}/index.html
  buyer login    ${base}/entry/login.html
  manager login  ${base}/entry/bsmm-login.html
  trial          ${base}/entry/trial-trade.html
Demo accounts:
${accounts.join('\n')}
Other demo dealers, password ${DEMO_DEALER_PASSWORD}:
  订货端  audited: ${dealers('Y')}
  订货端  not audited (login refused): ${dealers('N')}
`;
}
