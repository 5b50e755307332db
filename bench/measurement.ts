import type { Browser } from 'playwright-core';
import type { Role } from './roles';

/** A session key from a real login through the service, or why there is none. */
export type SessionOutcome = { key: string } | { failure: string };

/** What every measurement gets from the runner: the served build, a browser, sessions. */
export interface BenchEnvironment {
  /** Origin of the reference service on 127.0.0.1, serving the build and the endpoints. */
  appOrigin: string;
  /** Directory of the build the service serves. */
  clientDir: string;
  browser: Browser;
  /** Logs in once per role and run; later calls get the same outcome. */
  session(role: Role): Promise<SessionOutcome>;
}

/** One measurement's result: a table to print and whether any budget failed. */
export interface Report {
  title: string;
  notes: string[];
  columns: string[];
  rows: string[][];
  failed: boolean;
}

export interface Measurement {
  name: string;
  run(environment: BenchEnvironment): Promise<Report>;
}
