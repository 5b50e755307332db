import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Service test files that cannot pass on PostgreSQL yet: they reach repositories still written
// against better-sqlite3, or look into the database through `inspect`/`modify` (SQLite only).
// Whoever converts what a file needs takes it off this list; the list goes when it is empty.
const notYetOnPostgres = [
  'server/app.test.ts',
  'server/auth/passwordChecks.test.ts',
  'server/db/demoPictures.test.ts',
  'server/operations/buyer/addresses.test.ts',
  'server/operations/buyer/buyerRefusals.test.ts',
  'server/operations/buyer/cartCache.test.ts',
  'server/operations/buyer/catalogue.test.ts',
  'server/operations/buyer/checkout.test.ts',
  'server/operations/buyer/deliveries.test.ts',
  'server/operations/buyer/favourites.test.ts',
  'server/operations/buyer/keywords.test.ts',
  'server/operations/buyer/orders.test.ts',
  'server/operations/buyer/storefront.test.ts',
  'server/operations/entry/registration.test.ts',
  'server/operations/keyRevocation.test.ts',
  'server/operations/manager/dealers.test.ts',
  'server/operations/manager/finance.test.ts',
  'server/operations/manager/goods.test.ts',
  'server/operations/manager/lookups.test.ts',
  'server/operations/manager/orders.test.ts',
  'server/operations/manager/setOrder.test.ts',
  'server/operations/manager/statistics.test.ts',
  'server/operations/payments/payments.test.ts',
  'server/operations/typedTexts.test.ts',
  'server/paymentPages/endpoint.test.ts',
  'server/repositories/goodsListQuery.test.ts',
  'server/testing/testServer.test.ts',
  'server/transport/envelope.test.ts',
  'server/transport/responseHeaders.test.ts',
  // These pass, but on SQLite whatever the project: they open SQLite files themselves or start
  // service processes on one. Off the list once they take the engine (testEngine,
  // freshDatabase().env for the processes).
  'server/db/concurrentStart.test.ts',
  'server/db/database.test.ts',
  'server/db/listIndexes.test.ts',
  'server/db/salesFigures.test.ts',
  'server/operations/buyer/orderReliability.test.ts',
  'server/operations/entry/registrationProcesses.test.ts',
  'server/paymentPages/payPageRace.test.ts',
];

const service = {
  name: 'service',
  include: ['server/**/*.test.ts'],
  environment: 'node' as const,
  globalSetup: ['server/testing/templateSetup.ts'],
};

// The service tests once more on PostgreSQL, when there is a server to run them on
// (scripts/test-cluster.sh starts one): a plain `npx vitest` runs the SQLite side alone.
const postgres = {
  test: {
    ...service,
    name: 'service-postgres',
    exclude: notYetOnPostgres,
    env: { TEST_ENGINE: 'postgres' },
    globalSetup: [...service.globalSetup, 'server/testing/postgresSetup.ts'],
  },
};

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          server: { deps: { inline: ['vant'] } },
        },
      },
      { test: service },
      ...(process.env.TEST_DATABASE_URL ? [postgres] : []),
    ],
  },
});
