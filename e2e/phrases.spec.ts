/*
 * Plays one long verse with phrase teaching on and checks where each child's turn begins. The
 * expected stops come from the imported phrase splitter and tone schedule, while a subscriber in
 * the page logs the engine's step and playing position at each turn. The two are then compared,
 * step by step.
 */
import { expect, test } from '@playwright/test';
import { gapAfterWord } from '../server/toneSchedule';
import { phraseParts } from '../src/catalogue/phraseParts';
import { isPauseMark, splitWords } from '../src/catalogue/verseWords';
import { openVerse, openWithConfig, TEST_CONFIG } from './session';

test('98:8 is taught in four parts: each stops in the silence after its last word, the child repeats, then the whole verse', async ({
  page,
}) => {
  test.setTimeout(120_000);

  await openWithConfig(page, { ...TEST_CONFIG, phraseTeachingEnabled: true, childWaitDurationMode: 'fixed_5s' });
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const text = await page.evaluate(() => window.__zarvel!.catalogue.findSurah(98)!.ayahs[7]!.text);
  const tokens = splitWords(text);
  const gapAfter = (n: number) => gapAfterWord(text, n);
  // A part's end counts tokens, pause marks among them, while the gaps are counted in words, so
  // the marks are dropped from each running total. The four parts end after words 6, 12, 17 and
  // 21, the last being the whole verse.
  const wordsThrough = phraseParts(tokens).map(
    (part) => tokens.slice(0, part.end).filter((t) => !isPauseMark(t)).length,
  );
  expect(wordsThrough).toEqual([6, 12, 17, 21]);
  // every child's turn as it begins: the step, and where the recording stood
  await page.evaluate(() => {
    const { engine } = window.__zarvel!.runtime;
    const turns: { step: number; steps: number; at: number; verse: number }[] = [];
    (window as unknown as { turns: typeof turns }).turns = turns;
    // The engine may report several times within one turn, so only the change into the child's
    // turn is logged.
    let before = 'idle';
    engine.subscribe((s) => {
      if (s.turnState === 'child_turn' && before !== 'child_turn') {
        turns.push({
          step: s.phraseStep,
          steps: s.phraseSteps,
          at: engine.audio!.currentTime,
          verse: s.currentAyahIndex + 1,
        });
      }
      before = s.turnState;
    });
  });
  // Opened only after the subscriber is in place, so the first turn cannot be missed.
  await openVerse(page, 98, 8);
  const turns = () => page.evaluate(() => (window as unknown as { turns: { step: number; at: number }[] }).turns);

  // the words of the step in full colour, the rest faded; the steps as dots on the badge
  await expect(page.locator('[data-phrase-steps="1/4"]')).toBeVisible();
  // Indexes start at 0: the first step's six words are 0 to 5, and 6 is the first faded one.
  await expect(page.locator('[data-word-index="5"]')).not.toHaveAttribute('data-faded', 'true');
  await expect(page.locator('[data-word-index="6"]')).toHaveAttribute('data-faded', 'true');

  // the first stop: the child's turn runs (the element's own pause does not make it look paused)
  await expect.poll(turns, { timeout: 20_000, intervals: [100] }).toHaveLength(1);
  // Gives the audio element's pause event time to reach the engine before the state is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot())).toMatchObject({
    turnState: 'child_turn',
    isPlaying: true,
  });
  await expect(page.locator('#btn-play-pause')).toHaveAttribute('aria-label', 'إيقاف مؤقت');
  await expect.poll(turns, { timeout: 90_000, intervals: [250] }).toHaveLength(4);
  const seen = await turns();
  expect(seen.map((t) => t.step)).toEqual([1, 2, 3, 4]);
  // Only the first three steps stop inside the recording; the fourth plays it to the end and is
  // checked apart.
  for (const [i, turn] of seen.slice(0, 3).entries()) {
    const [from, to] = gapAfter(wordsThrough[i]!);
    // The position may stray 0.05 s beyond either edge of the silence.
    expect(turn.at, `step ${i + 1} stops in the silence after word ${wordsThrough[i]}`).toBeGreaterThan(from - 0.05);
    expect(turn.at).toBeLessThan(to + 0.05);
  }
  // the last step is the whole recording
  expect(seen[3]!.at).toBeGreaterThan(gapAfter(21)[0]);
  await expect(page.locator('#child-player-screen')).toContainText('دَوْرُكَ');
  await expect(page.locator('[data-phrase-steps="4/4"]')).toBeVisible();
  await expect(page.locator('[data-faded="true"]')).toHaveCount(0);
  // after the whole verse's turn the surah is done
  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().sessionUnderWay), { timeout: 10_000 })
    .toBe(false);
});
