import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Set by scripts/throwaway_postgres.mjs: the second run of the suite, on PostgreSQL.
    name: process.env.TEST_DATABASE_URL ? 'service on PostgreSQL' : 'service on SQLite',
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts'],
    testTimeout: 20000,
    // Hooks start service processes, which is slow on a busy machine.
    hookTimeout: 60000,
    silent: 'passed-only',
  },
});
