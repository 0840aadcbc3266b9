// The child's turn that listens, fed by Chromium's fake microphone: each file in e2e/voice is
// what the room gives it, played in a loop (made by scripts/speech/makeVoiceFixtures.py).
import path from 'node:path';
import { expect, test, type BrowserType, type Page } from '@playwright/test';
import { openWithConfig, TEST_CONFIG, unlockParent } from './session';

const VOICE = path.resolve('e2e/voice');

/**
 * A browser of its own whose microphone plays `file` in a loop (the fake device is chosen at
 * launch, so each file needs its own), granted or refused.
 */
async function withMicrophone(
  browserType: BrowserType,
  file: string,
  grant: boolean,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const use = test.info().project.use;
  const browser = await browserType.launch({
    ...use.launchOptions,
    args: [
      ...(use.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${path.join(VOICE, file)}`,
      ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
  try {
    const context = await browser.newContext({ baseURL: use.baseURL, permissions: grant ? ['microphone'] : [] });
    await body(await context.newPage());
  } finally {
    await browser.close();
  }
}

/** Opens surah 112 with the listening switch on, every engine event and recorder counted. */
async function listenIn(page: Page, wait: string) {
  await page.addInitScript(() => {
    const made = { recorders: 0 };
    (window as unknown as { made: typeof made }).made = made;
    const Original = window.MediaRecorder;
    if (Original)
      window.MediaRecorder = class extends Original {
        constructor(...args: ConstructorParameters<typeof MediaRecorder>) {
          super(...args);
          made.recorders += 1;
        }
      };
  });
  await openWithConfig(page, { ...TEST_CONFIG, childWaitDurationMode: wait, listenToChild: true });
  await page.evaluate(() => {
    const told: { type: string; at: number; ayahIndex?: number; how?: string }[] = [];
    (window as unknown as { told: typeof told }).told = told;
    window.__zarvel!.runtime.engine.onEvent((e) => told.push({ ...e, at: performance.now() }));
  });
  await page.locator('#surah-station-112').click();
}

const told = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { told: { type: string; at: number; ayahIndex?: number; how?: string }[] }).told,
  );
const recorders = (page: Page) =>
  page.evaluate(() => (window as unknown as { made: { recorders: number } }).made.recorders);

test.describe('a child who recites', () => {
  for (const file of ['speech.wav', 'speech-noise.wav', 'speech-quiet.wav']) {
    test(`ends a 12 s turn early (${file})`, async ({ playwright }) => {
      test.setTimeout(60_000);
      await withMicrophone(playwright.chromium, file, true, async (page) => {
        await listenIn(page, 'fixed_12s');
        await expect
          .poll(async () => (await told(page)).some((e) => e.type === 'turn_started'), { timeout: 15_000 })
          .toBe(true);
        await expect
          .poll(async () => (await told(page)).some((e) => e.type === 'turn_ended'), { timeout: 15_000 })
          .toBe(true);
        const events = await told(page);
        const start = events.find((e) => e.type === 'turn_started')!;
        const end = events.find((e) => e.type === 'turn_ended')!;
        test.info().annotations.push({ type: 'turn', description: `${file}: ${Math.round(end.at - start.at)} ms` });
        expect(end.how).toBe('finished');
        // long before its 12 s: a voice of about 3 s comes round every 6 s
        expect(end.at - start.at).toBeLessThan(9500);
        expect(await page.evaluate(() => window.__zarvel!.runtime.listener.getSnapshot())).toEqual({
          listening: true,
          refusal: null,
          stopped: false,
        });
        expect(await recorders(page)).toBe(0);
      });
    });
  }
});

// A beeping appliance, a mains hum and white noise are loud, but no voice: each turn runs its
// time and the verse is heard once more, as for a silent child.
test.describe('a child who says nothing', () => {
  for (const file of ['silence.wav', 'noise.wav', 'beep.wav', 'hum.wav', 'white.wav']) {
    test(`hears the verse exactly once more, then goes on (${file})`, async ({ playwright }) => {
      test.setTimeout(60_000);
      await withMicrophone(playwright.chromium, file, true, async (page) => {
        await listenIn(page, 'fixed_5s');
        await expect(page.locator('#turn-banner')).toHaveText('لنستمع مرة أخرى', { timeout: 20_000 });
        // on after the second turn, whatever happens in it
        await expect
          .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex), {
            timeout: 25_000,
          })
          .toBe(1);
        const first = (await told(page)).filter((e) => e.ayahIndex === 0);
        expect(first.filter((e) => e.type === 'verse_heard')).toHaveLength(2);
        expect(first.filter((e) => e.type === 'turn_ended').map((e) => e.how)).toEqual(['ran_out', 'ran_out']);
        expect(await recorders(page)).toBe(0);
      });
    });
  }
});

test.describe('a refused microphone', () => {
  test('leaves the turn on its timer', async ({ playwright }) => {
    test.setTimeout(45_000);
    await withMicrophone(playwright.chromium, 'speech.wav', false, async (page) => {
      await listenIn(page, 'fixed_5s');
      await expect
        .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex), {
          timeout: 20_000,
        })
        .toBe(1);
      const first = (await told(page)).filter((e) => e.ayahIndex === 0);
      expect(first.filter((e) => e.type === 'verse_heard')).toHaveLength(1);
      expect(await page.evaluate(() => window.__zarvel!.runtime.listener.getSnapshot().refusal)).toBe('refused');
      expect(await recorders(page)).toBe(0);
    });
  });
});

test.describe('a microphone that ends in the middle of a session', () => {
  test('the turns go back to their timer at once, no verse twice, and the parents are told', async ({ playwright }) => {
    test.setTimeout(60_000);
    await withMicrophone(playwright.chromium, 'silence.wav', true, async (page) => {
      // the streams the app opens, so the test can end one as an unplugged headset does
      await page.addInitScript(() => {
        const streams: MediaStream[] = [];
        (window as unknown as { streams: MediaStream[] }).streams = streams;
        const devices = navigator.mediaDevices;
        const original = devices.getUserMedia.bind(devices);
        devices.getUserMedia = async (c) => {
          const stream = await original(c);
          streams.push(stream);
          return stream;
        };
      });
      await listenIn(page, 'fixed_5s');
      await expect
        .poll(() => page.evaluate(() => window.__zarvel!.runtime.listener.getSnapshot().listening), { timeout: 10_000 })
        .toBe(true);
      await page.evaluate(() => {
        for (const stream of (window as unknown as { streams: MediaStream[] }).streams)
          for (const track of stream.getTracks()) {
            track.stop();
            track.dispatchEvent(new Event('ended'));
          }
      });
      await expect
        .poll(() => page.evaluate(() => window.__zarvel!.runtime.listener.getSnapshot()))
        .toEqual({ listening: false, refusal: null, stopped: true });
      // on through three verses by the timer, each heard once
      await expect
        .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex), {
          timeout: 30_000,
        })
        .toBe(2);
      const heard = (await told(page)).filter((e) => e.type === 'verse_heard').map((e) => e.ayahIndex);
      expect(heard).toEqual([0, 1]);
      await expect(page.locator('#turn-banner')).not.toHaveText('لنستمع مرة أخرى');
      // the parents' session tab says so
      await page.locator('#btn-return-surahs').click();
      const modal = await unlockParent(page);
      await expect(modal.locator('[data-mic-stopped]')).toBeVisible();
      await modal.getByRole('tab', { name: 'التقدم' }).click();
      await expect(modal.locator('[data-mic-stopped]')).toBeVisible();
    });
  });
});
