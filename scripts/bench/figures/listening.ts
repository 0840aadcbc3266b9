// The child's turn that listens, against one on its timer: the main thread per frame at 4x,
// with Chromium's fake microphone playing a voice, and how often the stream is opened over
// a visit of the player that takes several turns.
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ensureChromium } from '../../chromium.mjs';
import { mainThreadPerFrame, type Bench } from '../page';

export interface ListeningFigures {
  /** Main thread per frame in the first 6 s of a turn, listening and on its timer. */
  readonly listening: number;
  readonly timer: number;
  /** Streams opened (getUserMedia calls) over the visit, and the turns it took. */
  readonly opens: number;
  readonly turns: number;
}

const RATE = 4;
const WINDOW_MS = 6000;

async function turnCost(bench: Bench, listen: boolean): Promise<{ perFrame: number; opens: number; turns: number }> {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve('e2e/voice/speech.wav')}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, permissions: ['microphone'] });
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await context.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const original = devices.getUserMedia.bind(devices);
      (window as unknown as { opens: number }).opens = 0;
      devices.getUserMedia = (constraints) => {
        (window as unknown as { opens: number }).opens++;
        return original(constraints);
      };
    });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(bench.hookedUrl);
    await page.waitForFunction(() => window.__zarvel !== undefined);
    await page.evaluate((listenToChild) => {
      const { shell, catalogue } = window.__zarvel!;
      shell.saveSessionConfig({
        ...shell.getSnapshot().config,
        verseRepeatCount: 1,
        childWaitDurationMode: 'fixed_12s',
        phraseTeachingEnabled: false,
        listenToChild,
      });
      shell.selectSurah(catalogue.findSurah(112)!);
    }, listen);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const inTurn = () =>
      page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().turnState === 'child_turn', null, {
        timeout: 30_000,
      });
    await inTurn();
    const perFrame = await mainThreadPerFrame(page, cdp, WINDOW_MS);
    // two more turns in the same visit
    await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex >= 2, null, {
      timeout: 60_000,
    });
    await inTurn();
    const opens = await page.evaluate(() => (window as unknown as { opens: number }).opens);
    await context.close();
    return { perFrame, opens, turns: 3 };
  } finally {
    await browser.close();
  }
}

export async function measureListening(bench: Bench): Promise<ListeningFigures> {
  const listening = await turnCost(bench, true);
  const timer = await turnCost(bench, false);
  return { listening: listening.perFrame, timer: timer.perFrame, opens: listening.opens, turns: listening.turns };
}
