/*
 * Splits the tests by folder into a jsdom project and a Node one with its own global setup.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * Only `client` extends this root config, so `service` tests run without the Vue plugin.
 */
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
      {
        test: {
          name: 'service',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/testing/templateSetup.ts'],
        },
      },
    ],
  },
});
