/*
 * Sets up the browser runs: one group of tests in a plain browser and one with a fake camera, both
 * against a service that is started for the run on a local port. The port ties the two sides
 * together, as the tests' base address and the server's environment are both built from it.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium_path.mjs';

/**
 * Worker processes load this config again, so the port has to come out the same each time; a
 * random one would send them to the wrong address.
 */
const port = Number(process.env.E2E_PORT ?? 18931);
/**
 * A new directory each time the config is loaded, so the SQLite file starts out absent.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A project's own launchOptions replace the shared ones, which is why the camera project repeats
 * the browser path and baseArgs.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: baseArgs },
  },
  projects: [
    { name: 'journeys', testMatch: /\.e2e\.ts$/, testIgnore: /camera\.e2e\.ts/ },
    {
      name: 'camera',
      testMatch: /camera\.e2e\.ts/,
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...baseArgs,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${join(import.meta.dirname, 'e2e', 'fixtures', 'receipt.y4m')}`,
          ],
        },
      },
    },
  ],
  webServer: {
    command: 'node ../scripts/start.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      // E2E_DATABASE_URL runs the journeys against the service on PostgreSQL.
      ...(process.env.E2E_DATABASE_URL
        ? { DATABASE_URL: process.env.E2E_DATABASE_URL, DB_FILE: '' }
        : { DATABASE_URL: '', DB_FILE: join(dataDir, 'e2e.sqlite') }),
      REGISTRATION_RATE_LIMIT: '100000',
      SEED: 'plain',
      ...(process.env.APP_DIST ? { APP_DIST: process.env.APP_DIST } : {}),
    },
  },
});
