// The PostgreSQL service tests' set-up for the whole run: a name for this run's seeded template
// databases, so that a run never copies an older run's template (its schema may be older), and
// the templates dropped when the run ends.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export const POSTGRES_RUN_VARIABLE = 'OSTREL_TEST_POSTGRES_RUN';

export default function setup(): () => Promise<void> {
  const run = `run_${randomBytes(4).toString('hex')}`;
  process.env[POSTGRES_RUN_VARIABLE] = run;
  return async () => {
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      const { rows } = await admin.query<{ datname: string }>(
        'SELECT datname FROM pg_database WHERE datname LIKE $1',
        [`template_${run}_%`],
      );
      for (const { datname } of rows) {
        await admin.query(`ALTER DATABASE ${datname} WITH IS_TEMPLATE false`);
        await admin.query(`DROP DATABASE ${datname} WITH (FORCE)`);
      }
    } finally {
      await admin.end();
    }
  };
}
