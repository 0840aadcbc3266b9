// A synthesised recitation of 98:8, pausing at its two stop marks, served in place of the
// practice tones: where the browser stops the steps, and what it lights while the voice goes.
import { expect, test, type Page } from '@playwright/test';
import { isPauseMark, splitWords } from '../src/catalogue/verseWords';
import { shapeOf } from '../src/engine/recordingShape';
import { exactTimings, speechFixtures } from '../src/engine/speech/speechFixtures';
import { openVerse, openWithConfig, TEST_CONFIG } from './session';

const fixture = speechFixtures().find((f) => f.name === '098008-marks.wav')!;
const PATH = '/data/Tolvan_Teacher_128kbps/098008.mp3';
// the token of each recited word
const recited = splitWords(fixture.text).flatMap((token, i) => (isPauseMark(token) ? [] : [i]));

interface Seen {
  /** Each change of the lit word: the recording's time then, and the token lit (null for none). */
  changes: { t: number; lit: number | null }[];
  /** Each child's turn as it begins. */
  turns: { at: number; step: number; steps: number; cut: number | null }[];
}

test.beforeEach(async ({ page }) => {
  await page.request.post('./__practice/faults', { data: { speech: { [PATH]: fixture.name } } });
});

test.afterEach(async ({ page }) => {
  await page.request.delete('./__practice/faults');
});

/** Opens 98:8 taught in parts and records the lit word and the turns until the first turn. */
async function firstStep(page: Page, table: boolean): Promise<Seen> {
  await openWithConfig(page, { ...TEST_CONFIG, phraseTeachingEnabled: true, childWaitDurationMode: 'fixed_5s' });
  if (table) {
    await page.evaluate((segments) => {
      const tables = window.__zarvel!.wordTimings as unknown as Record<string, Record<string, unknown>>;
      tables.tolvan_teacher!['98'] = { '8': segments };
    }, exactTimings(fixture));
  }
  await openVerse(page, 98, 1);
  await page.evaluate(() => {
    const { engine } = window.__zarvel!.runtime;
    const seen: Seen = { changes: [], turns: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    const text = document.querySelector('#ayah-quran-text')!;
    // the moment the lit word changes on screen, against the recording's own clock
    new MutationObserver(() => {
      if (engine.getSnapshot().currentAyahIndex !== 7) return;
      const lit = text.querySelector('[data-highlighted="true"]');
      const index = lit ? Number(lit.getAttribute('data-word-index')) : null;
      if (seen.changes.at(-1)?.lit !== index) seen.changes.push({ t: engine.audio!.currentTime, lit: index });
    }).observe(text, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-highlighted'] });
    let before = 'idle';
    engine.subscribe((s) => {
      if (s.currentAyahIndex === 7 && s.turnState === 'child_turn' && before !== 'child_turn')
        seen.turns.push({ at: engine.audio!.currentTime, step: s.phraseStep, steps: s.phraseSteps, cut: s.phraseCut });
      before = s.turnState;
    });
  });
  await page.evaluate(() => {
    for (let i = 0; i < 7; i++) window.__zarvel!.runtime.engine.nextAyah();
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: Seen }).seen.turns.length), { timeout: 20_000 })
    .toBe(1);
  return page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

/** The share of sounding time up to `until` with another word lit than the one sounding. */
function wrongShare(changes: Seen['changes'], until: number): number {
  let sounding = 0;
  let wrong = 0;
  for (let t = 0.005; t < until; t += 0.005) {
    const k = fixture.words.findIndex(([a, b]) => a <= t && t < b);
    if (k < 0) continue;
    sounding += 1;
    const lit = changes.filter((c) => c.t <= t).at(-1)?.lit ?? null;
    if (lit !== recited[k]) wrong += 1;
  }
  return wrong / sounding;
}

test('without a table: the recording decides the parts, the stop lies in its pause, the highlight follows it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { changes, turns } = await firstStep(page, false);
  // pauses at the two stop marks only: three parts, the first ending at the first pause, as the
  // same file read here gives it, within 20 ms
  expect(turns[0]).toMatchObject({ step: 1, steps: 3 });
  const pause = shapeOf(fixture.samples, fixture.sampleRate).pauses[0]!;
  expect(Math.abs(turns[0]!.cut! - (pause.start + 0.06))).toBeLessThanOrEqual(0.02);
  // stopped after the part's last word (the twelfth, before the mark ۖ), before the next one
  expect(turns[0]!.at).toBeGreaterThan(fixture.words[11]![1]);
  expect(turns[0]!.at).toBeLessThan(fixture.words[12]![0]);
  // the words the screen shows as the part are the words heard
  await expect(page.locator(`[data-word-index="${recited[11]}"]`)).not.toHaveAttribute('data-faded', 'true');
  await expect(page.locator(`[data-word-index="${recited[12]}"]`)).toHaveAttribute('data-faded', 'true');
  // the words laid on the recording: most of the time the sounding word is the lit one
  expect(wrongShare(changes, turns[0]!.at)).toBeLessThan(0.35);
});

test('with a table: the lit word changes within a frame of each word start', async ({ page }) => {
  test.setTimeout(60_000);
  const { changes, turns } = await firstStep(page, true);
  // the table times every word: the text's four parts, the first stopping as its sixth word ends
  expect(turns[0]).toMatchObject({ step: 1, steps: 4 });
  expect(turns[0]!.cut!).toBeGreaterThanOrEqual(fixture.words[5]![1]);
  expect(turns[0]!.cut!).toBeLessThanOrEqual(fixture.words[5]![1] + 0.06);
  const lags = fixture.words.slice(0, 6).map(([start], k) => {
    const change = changes.find((c) => c.lit === recited[k]);
    return change ? change.t - start : Infinity;
  });
  lags.sort((a, b) => a - b);
  expect(lags[Math.floor(lags.length / 2)]).toBeLessThan(0.04);
  expect(wrongShare(changes, turns[0]!.at)).toBeLessThan(0.1);
});
