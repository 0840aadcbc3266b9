// Builds the test build of the app and runs the browser tests against it in Chromium.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  ZARVEL_TEST_HOOKS: '1',
  ZARVEL_PRACTICE_CONTROL: '1',
  ZARVEL_OUT_DIR: 'dist-e2e',
  ZARVEL_AUDIO_BASE_URL: '',
};
const run = (args) => execFileSync(process.execPath, args, { stdio: 'inherit', env });

run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
