import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['app/**/*.test.ts', 'wire/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'server/**/*.test.tsx', 'scripts/**/*.test.ts'],
          environment: 'node',
          // one private PostgreSQL for the run, for the tests of the PostgreSQL engine
          globalSetup: ['server/src/testing/postgres-setup.ts'],
          // each test seeds a database of its own: on a busy machine that alone can take seconds
          testTimeout: 20_000,
          // on PostgreSQL (npm run unit:postgres) a file's clean-up drops the databases it made
          hookTimeout: process.env.TEST_ENGINE === 'postgres' ? 60_000 : 10_000,
        },
      },
    ],
  },
});
