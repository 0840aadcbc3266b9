import { expect, test, type Page } from '@playwright/test';

const hooksReady = (page: Page) => page.waitForFunction(() => window.__zarvel !== undefined);
/** The shell installs its key handler as it mounts, a moment after the page's load. */
async function open(page: Page) {
  await page.goto('./');
  await page.locator('#surah-station-1').waitFor();
}

const marked = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id));

/** The marked control is in the window and the amber frame stands round it. */
async function expectVisibleMarker(page: Page) {
  // the page scrolls smoothly to it
  await page.waitForTimeout(700);
  const look = await page.evaluate(() => {
    const el = document.querySelector('.tv-focused')!;
    const r = el.getBoundingClientRect();
    const frame = document.getElementById('remote-marker-frame')!;
    const f = frame.getBoundingClientRect();
    const s = getComputedStyle(frame);
    return {
      inView: r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth,
      where: `${el.id} at ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)} in ${window.innerWidth}x${window.innerHeight}`,
      // the frame's edges stand 9 px out from the control's on every side, zoomed with the page on a TV
      gaps: [r.left - f.left, r.top - f.top, f.right - r.right, f.bottom - r.bottom].map((v) =>
        Math.round(v / (parseFloat(getComputedStyle(document.documentElement).zoom) || 1)),
      ),
      border: `${s.borderTopStyle} ${s.borderTopWidth} ${s.borderTopColor}`,
    };
  });
  expect(look.inView, look.where).toBe(true);
  expect(look.gaps).toEqual([9, 9, 9, 9]);
  expect(look.border).toBe('solid 5px rgb(251, 191, 36)');
}

const LEARNING_ORDER = [1, ...Array.from({ length: 37 }, (_, i) => 114 - i)];

test('the arrows walk all 38 stations of the zigzag path in order', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 700 });
  await open(page);
  await page.keyboard.press('ArrowDown');
  expect(await marked(page)).toEqual(['btn-parent-settings']);
  const visited: string[] = [];
  for (let i = 0; i < 38; i++) {
    await page.keyboard.press('ArrowDown');
    visited.push((await marked(page))[0]!);
  }
  expect(visited).toEqual(LEARNING_ORDER.map((n) => `surah-station-${n}`));
  await expectVisibleMarker(page);
  await page.screenshot({ path: test.info().outputPath('journey-marker.png') });
});

test('in the TV grid the marker starts on the current station and the arrows walk every station', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto('./');
  await hooksReady(page);
  await page.evaluate(() => {
    const { shell, catalogue } = window.__zarvel!;
    shell.selectSurah(catalogue.findSurah(112)!);
    shell.backToJourney();
    shell.setDeviceMode('tv');
  });
  await expect.poll(() => marked(page)).toEqual(['surah-station-112']);
  // Outside developer mode no device bar shows the marked control's name: none is worked out.
  expect(await page.evaluate(() => window.__zarvel!.shell.getSnapshot().focusedLabel)).toBe('');
  // A television reads the grid at 960 px (zoomed to the set): two columns. Snake through it:
  // across a row, down, back across the next one. 112 ends the second row at the left; the
  // station above it is 114, and 1 at its right opens the path.
  await page.keyboard.press('ArrowUp');
  expect(await marked(page)).toEqual(['surah-station-114']);
  await page.keyboard.press('ArrowRight');
  expect(await marked(page)).toEqual(['surah-station-1']);
  const visited = ['surah-station-114', 'surah-station-1'];
  for (let row = 1; row < 19; row++) {
    await page.keyboard.press('ArrowDown');
    visited.push((await marked(page))[0]!);
    await page.keyboard.press(row % 2 === 1 ? 'ArrowLeft' : 'ArrowRight');
    visited.push((await marked(page))[0]!);
  }
  expect(new Set(visited).size).toBe(38);
  expect(visited.every((id) => id.startsWith('surah-station-'))).toBe(true);
  await expectVisibleMarker(page);
  await page.screenshot({ path: test.info().outputPath('tv-grid-marker.png') });
});

test('play/pause opens the marked station; up cycles the repeat, down the family mode, Escape goes back', async ({
  page,
}) => {
  await open(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await marked(page)).toEqual(['surah-station-114']);
  await page.keyboard.press('MediaPlayPause');
  await expect(page.locator('#child-player-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zarvel_last_surah'))).toBe('114');

  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('status')).toHaveText('تكرار ٥ مرات');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zarvel_session_config')))!).verseRepeatCount).toBe(
    5,
  );

  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('status')).toHaveText('تفعيل وضع المصلى العائلي');
  await expect(page.locator('#child-player-screen canvas')).toHaveCount(0);

  // the sides step through the verses, left to the next as the text reads
  const verse = page.locator('#ayah-number-badge');
  await page.keyboard.press('ArrowLeft');
  await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 2');
  await page.keyboard.press('ArrowRight');
  await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 1');

  // the marker in the dark family mode: the first OK marks a control
  await page.keyboard.press('Enter');
  await expectVisibleMarker(page);
  await page.screenshot({ path: test.info().outputPath('player-family-marker.png') });

  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying), { timeout: 5000 })
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#surah-journey-container')).toBeVisible();
  expect(await page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).paused)).toBe(false);
  // play/pause with no station marked pauses the recitation behind the journey
  await page.keyboard.press('MediaPlayPause');
  await expect
    .poll(() => page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).paused))
    .toBe(true);
});

test('back on the journey marks the parent settings button and closes nothing', async ({ page }) => {
  await open(page);
  await page.keyboard.press('Escape');
  expect(await marked(page)).toEqual(['btn-parent-settings']);
  await page.keyboard.press('Backspace');
  await expect(page.locator('#surah-journey-container')).toBeVisible();
  await expectVisibleMarker(page);
});

test('the marker comes and goes without animating any control, on the journey and in the parent panel', async ({
  page,
}) => {
  await open(page);
  // Animations started by one press: a ring fading out would repaint for a fifth of a second.
  const afterPress = (key: string) =>
    page.evaluate(async (k) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition)
        .map(
          (a) =>
            `${(a as CSSTransition).transitionProperty} on ${((a.effect as KeyframeEffect).target as Element).id || 'control'}`,
        );
    }, key);
  for (let i = 0; i < 4; i++) expect(await afterPress('ArrowDown')).toEqual([]);
  await page.locator('#btn-parent-settings').click();
  await expect(page.locator('#parent-settings-modal')).toBeVisible();
  // the click's own hover fading from the button behind the panel is not a press's
  await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
  for (let i = 0; i < 3; i++) expect(await afterPress('ArrowDown')).toEqual([]);
});

test('the first arrow after the focus went elsewhere restyles a few elements, not the page', async ({
  page,
  browser,
}) => {
  await open(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await frames();
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.keyboard.press('ArrowDown');
  await frames();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; args?: { elementCount?: number } }[];
  };
  const restyled = trace.traceEvents
    .filter((e) => e.name === 'UpdateLayoutTree')
    .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
  expect(await marked(page)).toHaveLength(1);
  // the marker coming back is a change of two controls' looks; a mark on the page's root
  // restyled all of it, every element under the root
  expect(await page.evaluate(() => document.querySelectorAll('body *').length)).toBeGreaterThan(400);
  expect(restyled).toBeLessThan(40);
});

test('the marked control draws no focus ring; focus the Tab key takes elsewhere draws its own', async ({ page }) => {
  await open(page);
  await page.keyboard.press('ArrowDown');
  // a ring is what the focus adds to the control's own look (a current station has a ring of its
  // own): a shadow of the page's, or the browser's outline
  const ringOf = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const look = () => {
        const s = getComputedStyle(el);
        return `${s.boxShadow} / ${s.outlineStyle}`;
      };
      const focused = look();
      el.blur();
      const unfocused = look();
      el.focus();
      return { id: el.id, marked: el.classList.contains('tv-focused'), ring: focused !== unfocused };
    });
  const onMarked = await ringOf();
  expect(onMarked.marked).toBe(true);
  expect(onMarked.ring).toBe(false);
  // a keyboard's Tab: the focus leaves the marker behind, and its ring shows where it went
  await page.keyboard.press('Tab');
  const elsewhere = await ringOf();
  expect(elsewhere.id).not.toBe(onMarked.id);
  expect(elsewhere.marked).toBe(false);
  expect(elsewhere.ring).toBe(true);
  // the marker follows the arrows again, and the ring goes with it
  await page.keyboard.press('ArrowDown');
  expect(await ringOf()).toMatchObject({ marked: true, ring: false });
});
