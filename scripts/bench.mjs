// Size and speed figures for the built app. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview, runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';

const PORT = 4189;
const LOADS = 7;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const build = (outDir, extra = {}) =>
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ZARVEL_OUT_DIR: outDir, ...extra },
  });
build('dist');
// A second build with the test hooks, for figures that drive the app from outside.
build('dist-bench', { ZARVEL_TEST_HOOKS: '1' });

const server = await preview({ preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
const hooked = await preview({
  build: { outDir: 'dist-bench' },
  preview: { port: PORT + 1, strictPort: true, host: '127.0.0.1' },
  logLevel: 'warn',
});
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-background-networking'] });
const url = `http://127.0.0.1:${PORT}/`;

/** A cold load: fresh context, CPU throttled, every response body kept. */
async function coldLoad(rate, keepBodies) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const bodies = [];
  if (keepBodies) {
    page.on('response', async (res) => {
      try {
        bodies.push({ url: res.url(), body: await res.body() });
      } catch {
        // redirects and aborted requests carry no body
      }
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  // Polled once per frame: the first frame in which every station is in the page.
  const stations = await page.waitForFunction(
    () => (document.querySelectorAll('[data-surah-number]').length === 38 ? performance.now() : 0),
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  const stationsAt = await stations.jsonValue();
  await page.waitForFunction(() => performance.getEntriesByName('zarvel:first-screen').length > 0);
  await page.evaluate(() => document.fonts.ready);
  const firstScreen = await page.evaluate(() => performance.getEntriesByName('zarvel:first-screen')[0].startTime);
  await page.waitForTimeout(200);
  await context.close();
  return { firstScreen, stationsAt, bodies };
}

/** Main-thread time (DevTools TaskDuration) spent on `change`, until two frames later. */
async function mainThreadMs(page, cdp, change) {
  const read = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const before = await read();
  await page.evaluate(change);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return (await read()) - before;
}

/**
 * Journey redraws at 4x throttling, set against the same round trip with no change:
 * a reciter change (what the parent settings can do) and a flip of the station order
 * (no screen offers it; the worst case, every station moves).
 */
async function journeyRedraws(rounds) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${PORT + 1}/`);
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const changes = {
    none: () => {},
    reciter: () => {
      const { shell } = window.__zarvel;
      const c = shell.getState().config;
      shell.saveSessionConfig({ ...c, reciterId: c.reciterId === 'brenik' ? 'quemar' : 'brenik' });
    },
    order: () => {
      const { shell } = window.__zarvel;
      const c = shell.getState().config;
      shell.saveSessionConfig({ ...c, surahOrderMode: c.surahOrderMode === 'mushaf' ? 'learning_kids' : 'mushaf' });
    },
  };
  await page.evaluate(() => window.__zarvel.runtime.downloads.startDownload(112, 'brenik'));
  const out = {};
  for (const [name, change] of Object.entries(changes)) {
    const samples = [];
    for (let i = 0; i < rounds; i++) samples.push(await mainThreadMs(page, cdp, change));
    out[name] = median(samples);
  }
  await context.close();
  return { reciter: out.reciter - out.none, order: out.order - out.none };
}

const sizes = { code: 0, css: 0, fonts: 0, fontFiles: 0 };
const { bodies } = await coldLoad(1, true);
for (const { url: u, body } of bodies) {
  const gz = gzipSync(body).length;
  if (/\.(woff2?|ttf|otf)$/.test(u)) {
    sizes.fonts += body.length;
    sizes.fontFiles += 1;
  } else if (/\.css$/.test(u)) sizes.css += gz;
  else sizes.code += gz;
}

const times = [];
const stationTimes = [];
for (let i = 0; i < LOADS; i++) {
  const load = await coldLoad(4, false);
  times.push(load.firstScreen);
  stationTimes.push(load.stationsAt);
}
const redraws = await journeyRedraws(21);
await browser.close();
await server.close();
await hooked.close();

// Engine notification cost in Node, with a fake audio player.
const { module: engineModule } = await runnerImport('/src/engine/RecitationEngine.ts');
const { module: fakeModule } = await runnerImport('/src/engine/FakeAudioPlayer.ts');
const { module: schedModule } = await runnerImport('/src/engine/ManualScheduler.ts');
const { module: catalogue } = await runnerImport('/src/catalogue/index.ts');
const { module: configModule } = await runnerImport('/src/app/sessionConfig.ts');
const audio = new fakeModule.FakeAudioPlayer();
const engine = new engineModule.RecitationEngine({
  audio,
  scheduler: new schedModule.ManualScheduler(),
  emit: () => {},
  warn: () => {},
});
const surah = catalogue.findSurah(78);
engine.setSession(78, surah.ayahs, catalogue.RECITERS[0], configModule.DEFAULT_SESSION_CONFIG);
let sink = 0;
for (let i = 0; i < 10; i++) engine.subscribe((s) => (sink += s.currentTime));
const N = 200_000;
for (let i = 0; i < 20_000; i++) {
  audio.currentTime = i;
  audio.fire('timeupdate');
}
const t0 = process.hrtime.bigint();
for (let i = 0; i < N; i++) {
  audio.currentTime = i * 0.25;
  audio.fire('timeupdate');
}
const perNotify = Number(process.hrtime.bigint() - t0) / N;
if (sink < 0) console.log(sink);

console.log('\nZarvel benchmark');
console.log(`  first screen, JS and data (gzip):     ${kb(sizes.code)}   goal ≤ 200 KB`);
console.log(`  first screen, CSS (gzip):             ${kb(sizes.css)}`);
console.log(`  fonts fetched for the first screen:   ${kb(sizes.fonts)} in ${sizes.fontFiles} files (woff2, not gzipped)`);
console.log(
  `  first screen drawn, 4x CPU throttling: median ${median(times).toFixed(0)} ms of ${LOADS} cold loads ` +
    `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})   goal < 1000 ms`,
);
console.log(
  `  all 38 stations drawn, 4x throttling: median ${median(stationTimes).toFixed(0)} ms of ${LOADS} cold loads   goal < 1000 ms`,
);
console.log(
  `  journey redraw, main thread at 4x:    reciter change ${redraws.reciter.toFixed(1)} ms, ` +
    `order flip ${redraws.order.toFixed(1)} ms (median of 21)   goal < 16 ms`,
);
console.log(`  engine notification to 10 listeners:  ${(perNotify / 1000).toFixed(2)} µs (Node, ${N} notifications)`);
process.exit(0);
