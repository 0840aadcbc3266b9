import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT) || 4179;
const SERVICE_FAULTS = /(offline\w*|speech)\.spec\.ts/;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  // Tests that make the practice service fail, or serve speech in place of its tones, run
  // alone, after the rest.
  projects: [
    { name: 'app', testIgnore: SERVICE_FAULTS },
    // one worker: its files share the practice service's faults and the downloads
    { name: 'service-faults', testMatch: SERVICE_FAULTS, dependencies: ['app'], workers: 1 },
  ],
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { ZARVEL_OUT_DIR: 'dist-e2e', ZARVEL_PRACTICE_CONTROL: '1', PORT: String(port), HOST: '127.0.0.1' },
  },
});
