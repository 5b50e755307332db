import type { Database } from 'better-sqlite3';
import type { Now } from './clock';
import { createAccountRepository } from './repositories/accountRepository';
import { createSessionRepository } from './repositories/sessionRepository';
import { createSessionService } from './sessions';

/** What operations may use. Each domain's repository is added here as the domain arrives. */
export interface Services {
  now: Now;
  accounts: ReturnType<typeof createAccountRepository>;
  sessions: ReturnType<typeof createSessionService>;
  /** Runs `work` in one transaction (nested calls become savepoints). */
  transaction<T>(work: () => T): T;
}

export function createServices(
  db: Database,
  options: { now: Now; sessionTtlSeconds?: number | undefined },
): Services {
  return {
    now: options.now,
    accounts: createAccountRepository(db),
    sessions: createSessionService(createSessionRepository(db), {
      now: options.now,
      ttlSeconds: options.sessionTtlSeconds,
    }),
    transaction: (work) => db.transaction(work)(),
  };
}
