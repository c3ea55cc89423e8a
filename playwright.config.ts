// Browser tests drive the real client in Debian's Chromium against the reference server.
import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: { baseURL: `http://127.0.0.1:${port}`, trace: 'retain-on-failure' },
  projects: [
    {
      name: 'chromium',
      use: { ...devices['Desktop Chrome'], launchOptions: { executablePath } },
    },
  ],
  webServer: {
    // a fresh in-memory database per run keeps the tests independent of a developer's data
    command: `node scripts/start.mjs`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      SMS_PROVIDER: 'log',
      EXPOSE_DEV_SMS: '1',
      // every test registers from this one address: the daily cap of a real client's address would
      // stop the run's later registrations (and any repeated run)
      ACCOUNT_REQUESTS_PER_ADDRESS: '100000',
      WEIXIN_LOGIN: 'test',
      // viewers call owners' listings on numbers of the test pool (170 0000 0001 to 0020)
      PRIVACY_NUMBER_PROVIDER: 'test',
      // the booking tests book rooms of the home screen's developments and viewings of one listing
      // as the seeded accounts (which hold open bookings already), at every run and every repeat;
      // the caps themselves are the server's route tests'
      ROOM_BOOKINGS_PER_DEVELOPMENT: '100000',
      VIEWINGS_PER_LISTING: '100000',
      // a guide or an update at every start would stand in front of every other test; the tests
      // of both run servers of their own
      WELCOME_GUIDE: 'off',
      UPGRADE_OFFER: 'none',
      // a JSON line per request would bury what the run prints; warnings and errors still show
      LOG_LEVEL: 'warn',
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
