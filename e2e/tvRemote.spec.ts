/*
 * Works the parent panel, the player and the journey with a remote's keys, following the one
 * marked control from key to key. The panel tests begin with unlock, which answers the sum and
 * leaves the marker on the first tab. From there they walk in bounded loops until the wanted
 * control is marked, so a lost marker ends in a failed check and not in an endless run. Most steps
 * go through press, which also takes a screenshot to prove that the marker can be seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openVerse, TEST_CONFIG } from './session';
import { TV_BOX, marked, expectMarkerSeen, expectTvJourney, openAtHeader } from './tv';

test.describe('the gate by the remote', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  test('back from the answer field closes the panel and the marker comes home', async ({ page }) => {
    await openAtHeader(page);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    await expect(modal.getByPlaceholder('اكتب الناتج هنا')).toBeFocused();
    // the field keeps its own keys
    await page.keyboard.type('12');
    // Backspace must delete a digit and not act as Back: 12 becomes 1 and the panel stays open.
    await page.keyboard.press('Backspace');
    await expect(modal.getByPlaceholder('اكتب الناتج هنا')).toHaveValue('1');
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect.poll(() => marked(page)).toEqual(['btn-parent-settings']);
    // The class alone does not prove that anything is drawn. This looks for the marker's amber in
    // the pixels within 12 px of the control.
    await expectMarkerSeen(page);
  });
});

test.describe('the parent panel by the remote', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  // every key leaves a marker a viewer can see
  const press = async (page: Page, key: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      // what an OK opens takes the marker a moment later (a panel may still be loading)
      await page.waitForTimeout(200);
      // With no marked control there is no box to photograph and expectMarkerSeen would fail, so
      // such a moment is passed over here. The tests' own checks on the marked control catch a
      // marker that stays away.
      if (await page.locator('.tv-focused').count()) await expectMarkerSeen(page);
    }
  };
  // Names the marked control by its role, or by its tag if it has none, and its text, as in
  // "tab:التقدم". With nothing marked it gives "undefined:", which matches none of the patterns
  // below, so the loops simply go on.
  const markedText = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('.tv-focused');
      return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}:${el?.textContent?.trim() ?? ''}`;
    });

  // Passes the gate and returns the panel with its first tab marked. Every panel test relies on
  // that starting point, because the loops count their steps from it.
  async function unlock(page: Page) {
    await page.goto('./');
    await expectTvJourney(page);
    await press(page, 'Escape');
    await press(page, 'Enter');
    const modal = page.locator('#parent-settings-modal');
    const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
    await expect(modal.getByPlaceholder('اكتب الناتج هنا')).toBeFocused();
    await page.keyboard.type(String(a! + b!));
    await press(page, 'Enter');
    // The tabs appear only after the answer is accepted, so this poll is also the proof that the
    // sum was right.
    await expect.poll(() => markedText(page)).toBe('tab:إعداد الجلسة');
    return modal;
  }

  test('a switch toggles with OK, the arrows go on, up retraces down, and Save keeps it', async ({ page }) => {
    const modal = await unlock(page);
    // down to the first switch
    for (let i = 0; i < 20 && !(await markedText(page)).startsWith('switch:'); i++) await press(page, 'ArrowDown');
    const first = await markedText(page);
    expect(first).toMatch(/^switch:/);
    // The locator is resolved anew at each use and means whichever control is marked at that time.
    // It stands for this switch only until the marker moves on.
    const switchEl = modal.locator('.tv-focused');
    const before = await switchEl.getAttribute('aria-checked');
    await press(page, 'Enter');
    await expect(switchEl).not.toHaveAttribute('aria-checked', before!);
    expect(await markedText(page)).toBe(first);
    // on down through the other switches to the footer (the body may scroll its last bit
    // first), and back up the same way
    const down: string[] = [first];
    for (let i = 0; i < 8 && !/^button:/.test(down.at(-1)!); i++) {
      await press(page, 'ArrowDown');
      // Only a change of label is recorded, so a press that merely scrolls the body adds nothing
      // to the path.
      if ((await markedText(page)) !== down.at(-1)) down.push(await markedText(page));
    }
    expect(down.at(-1)).toMatch(/^button:(إلغاء|حفظ الإعدادات)$/);
    const switches = down.slice(0, -1);
    // teaching in parts and listening to the child under the child's turn, then the three of the session
    expect(switches).toHaveLength(5);
    const up: string[] = [];
    // Starting on the footer button, five presses up must meet the five switches from last to
    // first: a path down of A, B, C, D, E gives E, D, C, B, A.
    for (let i = 0; i < 5; i++) {
      await press(page, 'ArrowUp');
      up.push(await markedText(page));
    }
    expect(up).toEqual([...switches].reverse());
    // to Save and OK: the change is kept
    for (let i = 0; i < 6 && (await markedText(page)) !== 'button:حفظ الإعدادات'; i++) {
      // In the footer Save lies to the left of Cancel. From anywhere else the way there is down.
      await press(page, (await markedText(page)) === 'button:إلغاء' ? 'ArrowLeft' : 'ArrowDown');
    }
    expect(await markedText(page)).toBe('button:حفظ الإعدادات');
    await press(page, 'Enter');
    await expect(modal).toBeHidden();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('zarvel_session_config')))!);
    expect([
      stored.phraseTeachingEnabled,
      stored.autoAdvanceNextSurah,
      stored.backgroundAudioEnabled,
      stored.playWhenScreenOff,
    ]).toContain(before === 'true' ? false : true);
  });

  test('the tafsir surah steps with the sides, and the note scrolls with down', async ({ page }) => {
    const modal = await unlock(page);
    // the tafsir tab: sideways along the tabs, OK
    for (let i = 0; i < 4 && !(await markedText(page)).includes('التفسير'); i++) await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await expect(modal.getByRole('tab', { name: /التفسير/ })).toHaveAttribute('aria-selected', 'true');
    await press(page, 'ArrowDown');
    const select = modal.locator('select');
    await expect(select).toHaveClass(/tv-focused/);
    await expect(select).toHaveValue('1');
    await press(page, 'ArrowLeft');
    // The list of surahs runs from 1 straight to 78, so one step forward with the left key skips
    // the numbers between.
    await expect(select).toHaveValue('78');
    await press(page, 'ArrowRight');
    await expect(select).toHaveValue('1');
    // down reads the note to its end (scrolling it, or stepping to its links) before the
    // marker leaves it for the footer
    const body = modal.locator('[data-nav-scroll]').first();
    // The pixels still hidden below: content 900, box 500 and scrolled 400 leave 0.
    const room = () => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    // The note must be longer than its box, or reaching its end would prove nothing about
    // scrolling.
    expect(await room()).toBeGreaterThan(0);
    let leftWith: number | null = null;
    for (let i = 0; i < 20; i++) {
      await press(page, 'ArrowDown');
      await page.waitForTimeout(50);
      if (/^button:(إلغاء|حفظ الإعدادات)$/.test(await markedText(page))) {
        // Taken at the very press that moves the marker to the footer. If that never happens in 20
        // presses the value stays null and the next check fails.
        leftWith = await room();
        break;
      }
    }
    // at the end, give or take the zoom's fraction of a pixel
    expect(leftWith).not.toBeNull();
    expect(Math.abs(leftWith!)).toBeLessThan(2);
  });

  test('the record is reset by the remote: the question takes the marker and gives it back', async ({ page }) => {
    const modal = await unlock(page);
    // Puts one finished surah in the record, so that the empty record at the end is the work of
    // the reset.
    await page.evaluate(() =>
      window.__zarvel!.runtime.progress.replace({
        surahs: { 113: { completedSessions: 1, completionDays: ['2026-12-01'], versesHeard: 5, turnsDone: 5 } },
        playedMs: {},
      }),
    );
    for (let i = 0; i < 4 && (await markedText(page)) !== 'tab:التقدم'; i++) await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await expect(modal.getByRole('tab', { name: 'التقدم' })).toHaveAttribute('aria-selected', 'true');
    // Gives the data-action of the marked control. It is null or undefined when there is none, and
    // both let the loops below continue.
    const action = () => page.evaluate(() => document.querySelector('.tv-focused')?.getAttribute('data-action'));
    for (let i = 0; i < 6 && !(await action()); i++) await press(page, 'ArrowDown');
    for (let i = 0; i < 3 && (await action()) !== 'reset'; i++) await press(page, 'ArrowLeft');
    expect(await action()).toBe('reset');
    // the question takes the marker on its safe answer; cancelling gives it back
    await press(page, 'Enter');
    // Cancel is marked first, so pressing OK twice by mistake leaves the record as it was.
    expect(await action()).toBe('cancel');
    await press(page, 'Enter');
    expect(await action()).toBe('reset');
    await press(page, 'Enter');
    for (let i = 0; i < 2 && (await action()) !== 'confirm'; i++) await press(page, 'ArrowRight');
    expect(await action()).toBe('confirm');
    await press(page, 'Enter');
    await expect(modal.getByRole('status')).toHaveText('تم مسح السجل.');
    // Confirming gives the marker back to the reset button just as cancelling does.
    expect(await action()).toBe('reset');
    expect(await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot().surahs)).toEqual({});
    // the table below has no control: down stops on each row to its end (seen there), then the footer
    const row = () => page.evaluate(() => document.querySelector('.tv-focused')?.getAttribute('data-progress-surah'));
    const rows: string[] = [];
    for (let i = 0; i < 45 && (await row()) !== '114'; i++) {
      // Uses the bare key without the pause and screenshot of press, since there are 38 rows to
      // cross. The marker is looked at once, on the last row.
      await page.keyboard.press('ArrowDown');
      rows.push((await row()) ?? '');
    }
    // Surah 1 and then 37 more, from 78 + 0 = 78 to 78 + 36 = 114. Exact equality also proves that
    // no row is skipped or met twice.
    expect(rows).toEqual(['1', ...Array.from({ length: 37 }, (_, i) => String(78 + i))]);
    await expectMarkerSeen(page);
    await press(page, 'ArrowDown');
    expect(await markedText(page)).toMatch(/^button:(إلغاء|حفظ الإعدادات)$/);
  });
});

for (const [width, height] of [
  [1280, 720],
  [1920, 1080],
] as const) {
  for (const family of [false, true]) {
    test(`a television at ${width}×${height}${family ? ' in family mode' : ''} shows the longest verse and its badge whole`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('./?tv=1');
      // Local storage belongs to the page's origin, so the page is opened before the settings are
      // written. The reload then starts the app with them and keeps tv=1 in the address.
      await page.evaluate((c) => localStorage.setItem('zarvel_session_config', JSON.stringify(c)), {
        ...TEST_CONFIG,
        playbackMode: 'listen',
      });
      await page.reload();
      await openVerse(page, 98, 8);
      await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(/رقم 8$/);
      if (family) await page.locator('#btn-ambient-mode').click();
      // The verse's height depends on its font, so measuring before the fonts are loaded could
      // give the size of a fallback.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(150);
      const layout = await page.evaluate(() => {
        const panel = document.getElementById('ayah-text-container')!;
        const p = panel.getBoundingClientRect();
        const b = document.getElementById('ayah-number-badge')!.getBoundingClientRect();
        return {
          scrolls: panel.scrollHeight > panel.clientHeight + 1,
          badgeInside: b.top >= p.top - 1 && b.bottom <= p.bottom + 1,
        };
      });
      expect(layout).toEqual({ scrolls: false, badgeInside: true });
    });
  }
}

test.describe('the journey by the remote', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  test('its ends hold the marker: down from the last row, and sideways out of the header', async ({ page }) => {
    await openAtHeader(page);
    // left from the header's leftmost button: nothing lies that way
    await page.keyboard.press('ArrowLeft');
    expect(await marked(page)).toEqual(['btn-parent-settings']);
    // down the path to its last row, where down stays and the page stays
    const walk: string[] = [];
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press('ArrowDown');
      walk.push((await marked(page))[0]!);
    }
    // The grid has three columns, so the last three stations are the ones that the last row can
    // hold.
    const lastRow = await page.evaluate(() =>
      [...document.querySelectorAll('[id^="surah-station-"]')].slice(-3).map((el) => el.id),
    );
    expect(lastRow, walk.join(' ')).toContain(walk.at(-1));
    // Three equal ids at the end show that the marker had already stopped before the 24 presses
    // ran out.
    expect(new Set(walk.slice(-3)).size).toBe(1);
    const scrolled = await page.evaluate(() => scrollY);
    await page.keyboard.press('ArrowDown');
    expect(await marked(page)).toEqual([walk.at(-1)]);
    // The page must not scroll either, even though the marker has nowhere left to go.
    expect(await page.evaluate(() => scrollY)).toBe(scrolled);
  });
});
