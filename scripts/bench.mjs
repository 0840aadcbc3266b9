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
// The hooked server's practice service takes faults and keeps a log of what it served.
process.env.ZARVEL_PRACTICE_CONTROL = '1';
const hooked = await preview({
  build: { outDir: 'dist-bench' },
  preview: { port: PORT + 1, strictPort: true, host: '127.0.0.1' },
  logLevel: 'warn',
});
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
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
  const { context, page, cdp } = await hookedPage(4);
  const changes = {
    none: () => {},
    reciter: () => {
      const { shell } = window.__zarvel;
      const c = shell.getSnapshot().config;
      shell.saveSessionConfig({ ...c, reciterId: c.reciterId === 'brenik' ? 'quemar' : 'brenik' });
    },
    // a parent's save that changes nothing the journey shows
    quiet: () => {
      const { shell } = window.__zarvel;
      const c = shell.getSnapshot().config;
      shell.saveSessionConfig({ ...c, verseRepeatCount: c.verseRepeatCount === 3 ? 5 : 3 });
    },
    order: () => {
      const { shell } = window.__zarvel;
      const c = shell.getSnapshot().config;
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
  return { reciter: out.reciter - out.none, quiet: out.quiet - out.none, order: out.order - out.none };
}

/** A page of the test build, or the given markup instead, with the CPU throttled once it stands. */
async function hookedPage(rate, viewport = { width: 1280, height: 720 }, html = null) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (html === null) {
    await page.goto(`http://127.0.0.1:${PORT + 1}/`);
    await page.waitForFunction(() => window.__zarvel !== undefined);
  } else {
    await page.setContent(html);
  }
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Script time of the scene's drawing code alone, per frame, and its drawing calls. */
async function sceneFrames(rate) {
  const { context, page } = await hookedPage(rate);
  const result = await page.evaluate(() => {
    const { drawScene, buildPalette } = window.__zarvel.scene;
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 512;
    document.body.append(canvas);
    const real = canvas.getContext('2d');
    let calls = 0;
    // Counts every method call the drawing makes on the context.
    const ctx = new Proxy(real, {
      get(target, key) {
        const value = target[key];
        if (typeof value !== 'function') return value;
        return (...args) => {
          calls++;
          return value.apply(target, args);
        };
      },
      set(target, key, value) {
        target[key] = value;
        return true;
      },
    });
    const palette = buildPalette('#0284c7', '#38bdf8');
    const cases = [
      ...['waves', 'mandala', 'sunburst', 'crystals', 'constellation', 'geometric'].map((themeStyle) => [
        themeStyle,
        'listen',
      ]),
      ['child turn', 'child_turn'],
    ];
    const out = {};
    for (const [name, turnState] of cases) {
      const inputs = {
        surahNumber: 78,
        ayahNumber: 5,
        themeStyle: name,
        primaryColor: '#0284c7',
        secondaryColor: '#38bdf8',
        turnState,
        turnProgress: 0.4,
        isPlaying: true,
      };
      const frames = 240;
      // Calls are counted through a proxy in one pass and the time taken in another on the
      // bare context, so that the counting itself is not in the figure.
      const perFrame = [];
      let phase = 0;
      for (let f = 0; f < frames; f++) {
        calls = 0;
        phase += 0.015;
        real.save();
        real.scale(2, 2);
        drawScene(ctx, inputs, palette, phase, 600, 256);
        real.restore();
        perFrame.push(calls);
      }
      phase = 0;
      const t0 = performance.now();
      for (let f = 0; f < frames; f++) {
        phase += 0.015;
        real.save();
        real.scale(2, 2);
        drawScene(real, inputs, palette, phase, 600, 256);
        real.restore();
      }
      const ms = (performance.now() - t0) / frames;
      out[name] = {
        ms,
        first: perFrame[0],
        last: perFrame[frames - 1],
        steady: perFrame.every((c) => c === perFrame[0]),
      };
    }
    return out;
  });
  await context.close();
  return result;
}

/**
 * The player while a practice verse plays: word box renders and DOM changes of the
 * verse per engine notification, and the main thread per frame during a child's turn.
 */
async function playerFigures(rate) {
  const { context, page, cdp } = await hookedPage(rate, { width: 1280, height: 800 });
  await page.evaluate(() => {
    const { shell, catalogue } = window.__zarvel;
    shell.saveSessionConfig({ ...shell.getSnapshot().config, verseRepeatCount: 1, childWaitDurationMode: 'fixed_8s' });
    shell.selectSurah(catalogue.findSurah(98));
  });
  await page.waitForSelector('#ayah-quran-text');
  await page.waitForFunction(() => window.__zarvel.runtime.engine.getSnapshot().isPlaying);
  const counts = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const { engine } = window.__zarvel.runtime;
        const text = document.getElementById('ayah-quran-text');
        let mutations = 0;
        const observer = new MutationObserver((records) => (mutations += records.length));
        observer.observe(text, { subtree: true, attributes: true, childList: true, characterData: true });
        const word = () => document.querySelector('[data-highlighted="true"]')?.dataset.wordIndex ?? '-';
        const stage = () => {
          const s = engine.getSnapshot();
          return `${s.currentAyahIndex}|${s.turnState}`;
        };
        const out = {
          notifications: 0,
          wordChanges: 0,
          changeRenders: 0,
          changeMutations: 0,
          quiet: 0,
          quietRenders: 0,
          quietMutations: 0,
        };
        let last = { word: word(), stage: stage() };
        let renders = window.__zarvelRenders?.wordBox ?? 0;
        let seenMutations = 0;
        const off = engine.subscribe(() => {
          out.notifications++;
          // React commits the snapshot in a microtask and the observer reports in the
          // next one; two microtasks later both are done.
          queueMicrotask(() =>
            queueMicrotask(() => {
              const now = { word: word(), stage: stage() };
              const rendered = (window.__zarvelRenders?.wordBox ?? 0) - renders;
              renders += rendered;
              const changed = mutations - seenMutations;
              seenMutations = mutations;
              if (now.stage !== last.stage) {
                // a new verse or turn restyles every word: not what is counted here
              } else if (now.word !== last.word) {
                out.wordChanges++;
                out.changeRenders = Math.max(out.changeRenders, rendered);
                out.changeMutations = Math.max(out.changeMutations, changed);
              } else {
                out.quiet++;
                out.quietRenders += rendered;
                out.quietMutations += changed;
              }
              last = now;
            }),
          );
        });
        const stop = () => {
          off();
          observer.disconnect();
          resolve(out);
        };
        const wait = () =>
          engine.getSnapshot().turnState === 'child_turn' ? setTimeout(stop, 50) : setTimeout(wait, 50);
        wait();
      }),
  );
  // Main thread per frame during the child's turn, against an empty page.
  const perFrame = async (target) => {
    const read = async () => {
      const metrics = (await cdp.send('Performance.getMetrics')).metrics;
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    const before = await read();
    const frames = await target.evaluate(
      () =>
        new Promise((resolve) => {
          let n = 0;
          const t0 = performance.now();
          const step = () => {
            n++;
            if (performance.now() - t0 < 3000) requestAnimationFrame(step);
            else resolve(n);
          };
          requestAnimationFrame(step);
        }),
    );
    return ((await read()) - before) / frames;
  };
  const turn = await perFrame(page);
  await page.goto('about:blank');
  await page.setContent('<!doctype html><title>empty</title>');
  const empty = await perFrame(page);
  await context.close();
  return { ...counts, turn, empty };
}

/** Long tasks (over 50 ms) while a whole short surah plays with its child turns. */
async function longTasksDuringSurah(rate) {
  const { context, page } = await hookedPage(rate, { width: 1280, height: 800 });
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const tasks = [];
        let t0 = performance.now();
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            tasks.push({ at: entry.startTime - t0, ms: Math.round(entry.duration) });
        }).observe({ type: 'longtask', buffered: false });
        const { shell, catalogue, runtime } = window.__zarvel;
        shell.saveSessionConfig({
          ...shell.getSnapshot().config,
          verseRepeatCount: 1,
          childWaitDurationMode: 'fixed_5s',
        });
        t0 = performance.now();
        window.addEventListener(
          'zarvel:surah_completed',
          () => resolve({ tasks, seconds: (performance.now() - t0) / 1000 }),
          { once: true },
        );
        shell.selectSurah(catalogue.findSurah(108));
        void runtime;
      }),
  );
  await context.close();
  return result;
}

/** Main-thread and script time of one arrow key press, on the journey and in the player, at 4x. */
async function arrowPresses(rounds) {
  const { context, page, cdp } = await hookedPage(4, { width: 1280, height: 800 });
  await page.waitForSelector('#surah-station-1');
  const read = async () => {
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const get = (name) => metrics.find((m) => m.name === name).value * 1000;
    return { task: get('TaskDuration'), script: get('ScriptDuration') };
  };
  const measure = async (change) => {
    const before = await read();
    await page.evaluate(change);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await read();
    // held-key pace on a TV remote: a press every 300 ms; what follows the two frames
    // (a smooth scroll, any transition) counts in the settled figure
    await page.waitForTimeout(300);
    const settled = await read();
    return {
      task: after.task - before.task,
      script: after.script - before.script,
      settled: settled.task - before.task,
    };
  };
  const none = () => {};
  // In the player up and down are the repeat and family-mode commands; left moves there.
  const figure = async (key = 'ArrowDown') => {
    const press = `window.dispatchEvent(new KeyboardEvent('keydown', { key: '${key}', cancelable: true }))`;
    const pressed = [];
    const idle = [];
    for (let i = 0; i < rounds; i++) {
      pressed.push(await measure(press));
      idle.push(await measure(none));
    }
    const m = (list, key) => median(list.map((x) => x[key]));
    return {
      task: m(pressed, 'task') - m(idle, 'task'),
      script: m(pressed, 'script') - m(idle, 'script'),
      settled: m(pressed, 'settled') - m(idle, 'settled'),
    };
  };
  const journey = await figure();
  await page.evaluate(() => {
    const { shell, catalogue } = window.__zarvel;
    shell.selectSurah(catalogue.findSurah(1));
  });
  await page.waitForSelector('#btn-play-pause');
  const player = await figure('ArrowLeft');
  await page.evaluate(() => window.__zarvel.shell.backToJourney());
  await page.locator('#btn-parent-settings').click();
  const question = await page.locator('[data-gate-question]').textContent();
  const [a, b] = question.match(/\d+/g).map(Number);
  await page.locator('#parent-settings-modal input').fill(String(a + b));
  await page.locator('#parent-settings-modal input').press('Enter');
  await page.waitForSelector('#parent-settings-modal [role="tab"]');
  const panel = await figure();
  await context.close();
  return { journey, player, panel };
}

/**
 * A held arrow key on the journey at 4x: a key-down every 50 ms, as a TV remote repeats,
 * each against the frame that shows it. A press that outlasted its 50 ms would push the
 * next one late, so a lag that grows along the run is the remote falling behind.
 */
async function heldKey(presses = 40, every = 50) {
  const { context, page } = await hookedPage(4, { width: 1280, height: 800 });
  await page.waitForSelector('#surah-station-1');
  const result = await page.evaluate(
    async ({ presses, every }) => {
      // after the frame's own work: the rAF callback runs before the frame is drawn
      const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
      const lags = [];
      let moves = 0;
      let last = '';
      const start = performance.now() + 100;
      for (let i = 0; i < presses; i++) {
        const due = start + i * every;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true, repeat: i > 0 }));
        lags.push((await drawn()) - due);
        const marked = document.querySelector('.tv-focused')?.id ?? '';
        if (marked !== last) moves += 1;
        last = marked;
      }
      return { lags, moves };
    },
    { presses, every },
  );
  await context.close();
  const { lags } = result;
  return { presses, every, moves: result.moves, median: median(lags), max: Math.max(...lags), last: lags.at(-1) };
}

/**
 * What any move of real keyboard focus costs at 4x, on a bare page of 38 plain buttons:
 * focus, marker class, two frames. The floor under every arrow-key figure above it.
 */
async function bareFocusMove(rounds) {
  const buttons = Array.from({ length: 38 }, (_, i) => `<button>${i}</button>`).join('');
  const { context, page, cdp } = await hookedPage(
    4,
    { width: 1280, height: 800 },
    `<style>.m{outline:5px solid #fbbf24}</style>${buttons}`,
  );
  const move = () => {
    const buttons = document.querySelectorAll('button');
    const i = (window.__i = ((window.__i ?? -1) + 1) % buttons.length);
    document.querySelector('.m')?.classList.remove('m');
    buttons[i].focus({ preventScroll: true });
    buttons[i].classList.add('m');
  };
  const moved = [];
  const idle = [];
  for (let i = 0; i < rounds; i++) {
    moved.push(await mainThreadMs(page, cdp, move));
    idle.push(await mainThreadMs(page, cdp, () => {}));
  }
  await context.close();
  return median(moved) - median(idle);
}

/**
 * Gap from one verse's "ended" to the next verse's "playing", in listen mode, with the
 * practice service holding every first byte for 100 ms; streamed (the next verse fetched
 * ahead) or from a stored download. Also counts the recording requests that reached
 * the service while the surah played.
 */
async function verseGaps(surahNumber, stored) {
  const base = `http://127.0.0.1:${PORT + 1}/`;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(base);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate(() =>
    localStorage.setItem(
      'zarvel_session_config',
      JSON.stringify({ reciterId: 'quemar', playbackMode: 'listen', verseRepeatCount: 1, sessionRepeatCount: 1 }),
    ),
  );
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined && navigator.serviceWorker.controller !== null);
  const control = (method, path, data) => page.request.fetch(base + path, { method, data });
  await control('POST', '__practice/faults', { delayMs: { '*': 100 } });
  if (stored) {
    const status = await page.evaluate(async (n) => {
      const { downloads } = window.__zarvel.runtime;
      await downloads.startDownload(n, 'quemar');
      return downloads.getSurahState(n, 'quemar').status;
    }, surahNumber);
    if (status !== 'completed') throw new Error(`download of ${surahNumber} ended ${status}`);
  }
  await control('DELETE', '__practice/requests');
  const gaps = await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const { shell, catalogue, runtime } = window.__zarvel;
        const audio = runtime.engine.audio;
        const gaps = [];
        let endedAt = null;
        audio.addEventListener('ended', () => (endedAt = performance.now()));
        audio.addEventListener('playing', () => {
          if (endedAt !== null) gaps.push(performance.now() - endedAt);
          endedAt = null;
        });
        window.addEventListener('zarvel:surah_completed', () => resolve(gaps), { once: true });
        shell.selectSurah(catalogue.findSurah(n));
      }),
    surahNumber,
  );
  const served = await (await control('GET', '__practice/requests')).json();
  await control('DELETE', '__practice/faults');
  await context.close();
  return { gap: median(gaps), max: Math.max(...gaps), count: gaps.length, requests: served.length };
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
const scene = { 4: await sceneFrames(4), 10: await sceneFrames(10) };
const player = { 4: await playerFigures(4), 10: await playerFigures(10) };
const longTasks = await longTasksDuringSurah(4);
const arrows = await arrowPresses(21);
const held = await heldKey();
const floor = await bareFocusMove(21);
const gaps = { streamed: await verseGaps(93, false), stored: await verseGaps(93, true) };
await browser.close();
await server.close();
await hooked.close();

// Engine notification cost in Node, with a fake audio player.
const { module: engineModule } = await runnerImport('/src/engine/RecitationEngine.ts');
const { module: fakeModule } = await runnerImport('/src/engine/FakeAudioPlayer.ts');
const { module: schedModule } = await runnerImport('/src/engine/ManualScheduler.ts');
const { module: catalogue } = await runnerImport('/src/catalogue/index.ts');
const { module: configModule } = await runnerImport('/src/session/sessionConfig.ts');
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
console.log(
  `  fonts fetched for the first screen:   ${kb(sizes.fonts)} in ${sizes.fontFiles} files (woff2, not gzipped)`,
);
console.log(
  `  first screen drawn, 4x CPU throttling: median ${median(times).toFixed(0)} ms of ${LOADS} cold loads ` +
    `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})   goal < 1000 ms`,
);
console.log(
  `  all 38 stations drawn, 4x throttling: median ${median(stationTimes).toFixed(0)} ms of ${LOADS} cold loads   goal < 1000 ms`,
);
console.log(
  `  journey redraw, main thread at 4x:    reciter change ${redraws.reciter.toFixed(1)} ms, ` +
    `a save that changes nothing shown ${redraws.quiet.toFixed(1)} ms; ` +
    `order flip ${redraws.order.toFixed(1)} ms (no screen offers it; median of 21)   goal < 16 ms`,
);
for (const rate of [4, 10]) {
  const rows = Object.entries(scene[rate])
    .map(([name, f]) => `${name} ${f.ms.toFixed(3)} ms / ${f.first} calls${f.steady ? '' : ` (grew to ${f.last})`}`)
    .join(', ');
  console.log(`  scene frame script at ${rate}x:        ${rows}   goal < 1 ms at 4x`);
}
for (const rate of [4, 10]) {
  const p = player[rate];
  console.log(
    `  player at ${rate}x, per notification:     word change → at most ${p.changeRenders} word boxes rendered, ${p.changeMutations} DOM changes ` +
      `(${p.wordChanges} changes); no change → ${p.quietRenders} renders, ${p.quietMutations} DOM changes in all ${p.quiet} such notifications`,
  );
  console.log(
    `  player at ${rate}x, child turn:           ${p.turn.toFixed(2)} ms main thread per frame (empty page ${p.empty.toFixed(2)} ms)`,
  );
}
// The switch from the journey to the player is its own moment; the surah follows it.
const atSwitch = longTasks.tasks.filter((t) => t.at < 300).map((t) => t.ms);
const duringSurah = longTasks.tasks.filter((t) => t.at >= 300).map((t) => t.ms);
console.log(
  `  long tasks (> 50 ms), surah 108 at 4x: ${duringSurah.length} while it plays (${longTasks.seconds.toFixed(1)} s)` +
    (duringSurah.length ? ` [${duringSurah.join(', ')} ms]` : '') +
    `; ${atSwitch.length} in the switch from the journey` +
    (atSwitch.length ? ` [${atSwitch.join(', ')} ms]` : '') +
    '   goal 0',
);
console.log(
  `  one arrow key at 4x (median of 21):   journey (38 stations) ${arrows.journey.task.toFixed(1)} ms main thread, ` +
    `${arrows.journey.script.toFixed(1)} ms of it script; player ${arrows.player.task.toFixed(1)} ms, ` +
    `${arrows.player.script.toFixed(1)} ms script; parent panel ${arrows.panel.task.toFixed(1)} ms, ` +
    `${arrows.panel.script.toFixed(1)} ms script; two frames each, against no key   goal < 4 ms`,
);
console.log(
  `  one arrow key at 4x, until settled:   journey ${arrows.journey.settled.toFixed(1)} ms, player ${arrows.player.settled.toFixed(1)} ms, ` +
    `parent panel ${arrows.panel.settled.toFixed(1)} ms main thread in the 300 ms after the press (smooth scroll and transitions included)`,
);
console.log(
  `  held arrow key on the journey at 4x:  ${held.presses} presses ${held.every} ms apart, ${held.moves} moved the marker; ` +
    `key-down to drawn frame median ${held.median.toFixed(1)} ms, max ${held.max.toFixed(1)}, last ${held.last.toFixed(1)}`,
);
console.log(
  `  one focus move on a bare page at 4x:  ${floor.toFixed(1)} ms main thread (38 plain buttons: focus, marker, two frames; the floor of any press)`,
);
for (const [name, g] of Object.entries(gaps)) {
  console.log(
    `  verse gap, surah 93, ${name.padEnd(8)}:     ended → playing median ${g.gap.toFixed(0)} ms (max ${g.max.toFixed(0)}, ${g.count} gaps), ` +
      `${g.requests} recording requests reached the service; first byte held 100 ms   goal < 150 ms` +
      (name === 'stored' ? ', no request' : ''),
  );
}
console.log(`  engine notification to 10 listeners:  ${(perNotify / 1000).toFixed(2)} µs (Node, ${N} notifications)`);
process.exit(0);
