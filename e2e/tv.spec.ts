import { expect, test, type Page } from '@playwright/test';
import { openVerse, TEST_CONFIG } from './session';

const TV_BOX =
  'Mozilla/5.0 (Linux; Android 12; TV Box; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 ZarvelTV';

/**
 * The marker as a viewer sees it: the share of the marked control's surroundings, on a
 * screenshot, that is the marker's amber. Decoded by the page's own canvas.
 */
async function expectMarkerSeen(page: Page) {
  // the frame is placed before the next frame is drawn: the one a viewer sees
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = await page.locator('.tv-focused').boundingBox();
  expect(box, 'a marked control').not.toBeNull();
  const view = page.viewportSize()!;
  const x = Math.max(0, box!.x - 12);
  const y = Math.max(0, box!.y - 12);
  const clip = {
    x,
    y,
    width: Math.min(view.width, box!.x + box!.width + 12) - x,
    height: Math.min(view.height, box!.y + box!.height + 12) - y,
  };
  expect(clip.width > 0 && clip.height > 0, 'the marked control is on the screen').toBe(true);
  const png = await page.screenshot({ clip });
  const amber = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // the marker's amber, #fbbf24
    for (let i = 0; i < d.length; i += 4) {
      if (Math.abs(d[i]! - 251) < 14 && Math.abs(d[i + 1]! - 191) < 16 && Math.abs(d[i + 2]! - 36) < 24) n++;
    }
    return n / (canvas.width * canvas.height);
  }, png.toString('base64'));
  expect(amber, 'amber share around the marked control').toBeGreaterThan(0.03);
}

const marked = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id));

/** The journey as a television shows it: TV layout, no developer parts, the current station marked. */
async function expectTvJourney(page: Page) {
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toBeVisible();
  await expect(page.locator('#device-mode-bar, #tv-remote-controller, #top-utility-bar')).toHaveCount(0);
  await expect.poll(() => marked(page)).toEqual(['surah-station-1']);
  await expect(page.locator('#surah-station-1')).toBeInViewport();
  // the grid: three columns at these sizes, and no connector hanging under a station
  expect(await page.locator('[data-connector]').count()).toBe(0);
}

/** A television's first screen, then Back: the header's parent button is marked. */
async function openAtHeader(page: Page) {
  await page.goto('./');
  await expectTvJourney(page);
  await page.keyboard.press('Escape');
  expect(await marked(page)).toEqual(['btn-parent-settings']);
}

for (const [width, height] of [
  [1280, 720],
  [1920, 1080],
] as const) {
  test.describe(`a television at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, userAgent: TV_BOX });

    test('the host marker starts TV mode; the remote opens a surah and the sides step through its verses', async ({
      page,
    }) => {
      await openAtHeader(page);
      // up from the top stays at the top
      await page.keyboard.press('ArrowUp');
      expect(await marked(page)).toEqual(['btn-parent-settings']);

      await page.keyboard.press('ArrowDown');
      const station = (await marked(page))[0]!;
      expect(station).toMatch(/^surah-station-/);
      await page.keyboard.press('Enter');
      await expect(page.locator('#child-player-screen')).toBeVisible();
      await expect(page.getByText('الآية التالية / السابقة')).toBeVisible();
      const verse = page.locator('#ayah-number-badge');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 1');
      await page.keyboard.press('ArrowLeft');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 2');
      await page.keyboard.press('ArrowRight');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 1');
      await expect.poll(() => marked(page)).toEqual(['btn-play-pause']);
      // the longest verse, and family mode: nothing cut
      await page.keyboard.press('Escape');
      await expect(page.locator('#surah-journey-container')).toBeVisible();
      expect(await clippedTexts(page), 'journey').toEqual([]);
      await openVerse(page, 98, 8);
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 8');
      expect(await clippedTexts(page), 'player').toEqual([]);
      await page.keyboard.press('ArrowDown');
      await expect(page.locator('#child-player-screen canvas')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await clippedTexts(page), 'family mode').toEqual([]);
      const panel = await page.locator('#ayah-text-container').evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(panel, 'the verse needs no scrolling').toBeLessThanOrEqual(1);
      await page.keyboard.press('Escape');
      await expect(page.locator('#surah-journey-container')).toBeVisible();
    });
  });
}

test('tv=1 in the address starts TV mode in an ordinary browser', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto('./?tv=1');
  await expectTvJourney(page);
});

test('an ordinary browser starts in phone mode', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('#surah-station-1')).toBeVisible();
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toHaveCount(0);
  expect(await marked(page)).toEqual([]);
});

/** The visible texts drawn under `least` px on the screen, the page's zoom included. */
function smallTexts(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const zoom = Number(getComputedStyle(document.documentElement).zoom) || 1;
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text) continue;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || s.visibility !== 'visible' || s.opacity === '0') continue;
      if (r.bottom < 0 || r.top > innerHeight * zoom) continue;
      const px = parseFloat(s.fontSize) * zoom;
      if (px < least - 0.01)
        found.add(`${Math.round(px * 10) / 10}px "${text.slice(0, 30)}" (${el.id || el.closest('[id]')?.id})`);
    }
    return [...found];
  }, least);
}

/** Texts cut by a box that hides what does not fit (a truncated title, a clipped row). */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      // a screen reader's own text is one pixel wide by design
      const r = el?.getBoundingClientRect();
      if (!el || !text || !r || r.width * r.height <= 4) continue;
      const s = getComputedStyle(el);
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      if (
        (hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (hides(s.overflowY) && el.scrollHeight > el.clientHeight + 1)
      ) {
        found.add(`"${text.slice(0, 30)}" (${el.id || el.closest('[id]')?.id})`);
      }
    }
    return [...found];
  });
}

test.describe('a television at 1920×1080, by its type', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, userAgent: TV_BOX });

  test('no text of the journey, the player, family mode or the parent panel is under 24 px', async ({ page }) => {
    await page.goto('./');
    await expectTvJourney(page);
    const small: string[] = [];
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('Enter');
    await expect(page.locator('#ayah-number-badge')).toBeVisible();
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#child-player-screen canvas')).toHaveCount(0);
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // the second back acts on the journey once it stands
    await expect.poll(() => marked(page)).toEqual(['btn-parent-settings']);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    await expect(modal).toBeVisible();
    small.push(...(await smallTexts(page, 24)));
    // every tab behind the gate
    const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
    await expect(modal.getByPlaceholder('اكتب الناتج هنا')).toBeFocused();
    await page.keyboard.type(String(a! + b!));
    await page.keyboard.press('Enter');
    for (const tab of await modal.getByRole('tab').all()) {
      await tab.click();
      small.push(...(await smallTexts(page, 24)));
    }
    expect(small).toEqual([]);
  });
});

test.describe('the marker on a television', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  test('goes to what an OK opened, stays on a redrawn control, and comes back when the panel closes', async ({
    page,
  }) => {
    await openAtHeader(page);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    await expect(modal).toBeVisible();
    // the screen behind takes neither focus nor presses
    await expect(page.locator('#main-device-screen')).toHaveAttribute('inert', '');
    const field = modal.getByPlaceholder('اكتب الناتج هنا');
    await expect.poll(() => field.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);
    await expect(field).toBeFocused();
    const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
    await page.keyboard.type(String(a! + b!));
    await page.keyboard.press('Enter');
    const tabs = modal.getByRole('tab');
    await expect.poll(() => tabs.first().evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);

    // OK on another tab: the tab is drawn anew as the chosen one, and keeps the marker
    await page.keyboard.press('ArrowLeft');
    const second = tabs.nth(1);
    await expect.poll(() => second.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(100);
    expect(await second.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect(page.locator('#main-device-screen')).not.toHaveAttribute('inert', '');
    await expect.poll(() => marked(page)).toEqual(['btn-parent-settings']);
  });
});

test.describe('the gate by the remote', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  test('back from the answer field closes the panel and the marker comes home', async ({ page }) => {
    await openAtHeader(page);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    await expect(modal.getByPlaceholder('اكتب الناتج هنا')).toBeFocused();
    // the field keeps its own keys
    await page.keyboard.type('12');
    await page.keyboard.press('Backspace');
    await expect(modal.getByPlaceholder('اكتب الناتج هنا')).toHaveValue('1');
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect.poll(() => marked(page)).toEqual(['btn-parent-settings']);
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
      if (await page.locator('.tv-focused').count()) await expectMarkerSeen(page);
    }
  };
  const markedText = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('.tv-focused');
      return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}:${el?.textContent?.trim() ?? ''}`;
    });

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
    await expect.poll(() => markedText(page)).toBe('tab:إعداد الجلسة');
    return modal;
  }

  test('a switch toggles with OK, the arrows go on, up retraces down, and Save keeps it', async ({ page }) => {
    const modal = await unlock(page);
    // down to the first switch
    for (let i = 0; i < 20 && !(await markedText(page)).startsWith('switch:'); i++) await press(page, 'ArrowDown');
    const first = await markedText(page);
    expect(first).toMatch(/^switch:/);
    const switchEl = modal.locator('.tv-focused');
    const before = await switchEl.getAttribute('aria-checked');
    await press(page, 'Enter');
    await expect(switchEl).not.toHaveAttribute('aria-checked', before!);
    expect(await markedText(page)).toBe(first);
    // on down through the other switches to the footer (the body may scroll its last bit
    // first), and back up the same way
    const down: string[] = [first];
    for (let i = 0; i < 6 && !/^button:/.test(down.at(-1)!); i++) {
      await press(page, 'ArrowDown');
      if ((await markedText(page)) !== down.at(-1)) down.push(await markedText(page));
    }
    expect(down.at(-1)).toMatch(/^button:(إلغاء|حفظ الإعدادات)$/);
    const switches = down.slice(0, -1);
    // teaching in parts under the child's turn, then the three of the session
    expect(switches).toHaveLength(4);
    const up: string[] = [];
    for (let i = 0; i < 4; i++) {
      await press(page, 'ArrowUp');
      up.push(await markedText(page));
    }
    expect(up).toEqual([...switches].reverse());
    // to Save and OK: the change is kept
    for (let i = 0; i < 6 && (await markedText(page)) !== 'button:حفظ الإعدادات'; i++) {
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
    await expect(select).toHaveValue('78');
    await press(page, 'ArrowRight');
    await expect(select).toHaveValue('1');
    // down reads the note to its end (scrolling it, or stepping to its links) before the
    // marker leaves it for the footer
    const body = modal.locator('[data-nav-scroll]').first();
    const room = () => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    expect(await room()).toBeGreaterThan(0);
    let leftWith: number | null = null;
    for (let i = 0; i < 20; i++) {
      await press(page, 'ArrowDown');
      await page.waitForTimeout(50);
      if (/^button:(إلغاء|حفظ الإعدادات)$/.test(await markedText(page))) {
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
    await page.evaluate(() =>
      window.__zarvel!.runtime.progress.replace({
        surahs: { 113: { completedSessions: 1, completionDays: ['2026-12-01'], versesHeard: 5, turnsDone: 5 } },
        playedMs: {},
      }),
    );
    for (let i = 0; i < 4 && (await markedText(page)) !== 'tab:التقدم'; i++) await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await expect(modal.getByRole('tab', { name: 'التقدم' })).toHaveAttribute('aria-selected', 'true');
    const action = () => page.evaluate(() => document.querySelector('.tv-focused')?.getAttribute('data-action'));
    for (let i = 0; i < 6 && !(await action()); i++) await press(page, 'ArrowDown');
    for (let i = 0; i < 3 && (await action()) !== 'reset'; i++) await press(page, 'ArrowLeft');
    expect(await action()).toBe('reset');
    // the question takes the marker on its safe answer; cancelling gives it back
    await press(page, 'Enter');
    expect(await action()).toBe('cancel');
    await press(page, 'Enter');
    expect(await action()).toBe('reset');
    await press(page, 'Enter');
    for (let i = 0; i < 2 && (await action()) !== 'confirm'; i++) await press(page, 'ArrowRight');
    expect(await action()).toBe('confirm');
    await press(page, 'Enter');
    await expect(modal.getByRole('status')).toHaveText('تم مسح السجل.');
    expect(await action()).toBe('reset');
    expect(await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot().surahs)).toEqual({});
    // the table below has no control: down stops on each row to its end (seen there), then the footer
    const row = () => page.evaluate(() => document.querySelector('.tv-focused')?.getAttribute('data-progress-surah'));
    const rows: string[] = [];
    for (let i = 0; i < 45 && (await row()) !== '114'; i++) {
      await page.keyboard.press('ArrowDown');
      rows.push((await row()) ?? '');
    }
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
      await page.evaluate((c) => localStorage.setItem('zarvel_session_config', JSON.stringify(c)), {
        ...TEST_CONFIG,
        playbackMode: 'listen',
      });
      await page.reload();
      await openVerse(page, 98, 8);
      await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(/رقم 8$/);
      if (family) await page.locator('#btn-ambient-mode').click();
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

test.describe('every screen by the remote alone, the marker seen after every key', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  /** A key, the page's smooth scroll to the marked control, and the marker on the screen. */
  const pressSeen = async (page: Page, key: string) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(450);
    await expectMarkerSeen(page);
  };
  /** The parent panel from the header by OK, the sum typed, and OK again. */
  const unlockByKeys = async (page: Page) => {
    await openAtHeader(page);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
    await page.keyboard.type(String(a! + b!));
    await pressSeen(page, 'Enter');
  };
  const markedOne = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('.tv-focused');
      return el ? el.id || `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.textContent?.trim()}` : '';
    });

  test('the journey and the player', async ({ page }) => {
    await page.goto('./');
    await expectTvJourney(page);
    await expectMarkerSeen(page);
    const visited = new Set<string>();
    for (const key of [
      'ArrowDown',
      'ArrowDown',
      'ArrowLeft',
      'ArrowDown',
      'ArrowRight',
      'ArrowUp',
      'ArrowUp',
      'ArrowUp',
    ]) {
      await pressSeen(page, key);
      visited.add(await markedOne(page));
    }
    expect(visited.size).toBeGreaterThan(4);
    await pressSeen(page, 'Escape');
    expect(await markedOne(page)).toBe('btn-parent-settings');
    await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Enter');
    await expect(page.locator('#child-player-screen')).toBeVisible();
    expect(await markedOne(page)).toBe('btn-play-pause');
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'ArrowDown']) await pressSeen(page, key);
    expect(await markedOne(page)).toBe('btn-play-pause');
  });

  test('the downloads list to its end, and a developer panel from the tools tab and back', async ({ page }) => {
    test.setTimeout(90_000);
    await unlockByKeys(page);
    for (let i = 0; i < 4 && !(await markedOne(page)).includes('تنزيل الأصوات'); i++)
      await pressSeen(page, 'ArrowLeft');
    await pressSeen(page, 'Enter');
    // down every row's button to the last surah's, then the footer
    const rows = new Set<string>();
    for (let i = 0; i < 60 && !/^button:(إلغاء|حفظ الإعدادات)$/.test(await markedOne(page)); i++) {
      await pressSeen(page, 'ArrowDown');
      const row = await page.evaluate(() =>
        document.querySelector('.tv-focused')?.closest('[data-download-row]')?.getAttribute('data-download-row'),
      );
      if (row) rows.add(row);
    }
    expect(rows.size).toBe(38);
    // up the list again to the tabs, then the tools tab: its first tool opens the verification
    // panel in the panel's place
    for (let i = 0; i < 60 && (await markedOne(page)) !== 'tab:أدوات واختبارات'; i++) {
      await pressSeen(page, (await markedOne(page)).startsWith('tab:') ? 'ArrowLeft' : 'ArrowUp');
    }
    await pressSeen(page, 'Enter');
    await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Enter');
    await expect(page.locator('#verification-test-runner-modal')).toBeVisible();
    await page.waitForTimeout(400);
    await expectMarkerSeen(page);
    await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Escape');
    await expect(page.locator('#verification-test-runner-modal')).toHaveCount(0);
    await expectMarkerSeen(page);
  });

  test('the native project panel from the tools tab, read to its end and closed', async ({ page }) => {
    test.setTimeout(60_000);
    await unlockByKeys(page);
    for (let i = 0; i < 6 && (await markedOne(page)) !== 'tab:أدوات واختبارات'; i++) await pressSeen(page, 'ArrowLeft');
    await pressSeen(page, 'Enter');
    for (let i = 0; i < 4 && !(await markedOne(page)).includes('Android Studio'); i++)
      await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Enter');
    const panel = page.locator('#android-project-export-modal');
    await expect(panel).toBeVisible();
    await page.waitForTimeout(400);
    await expectMarkerSeen(page);
    // down reads the panel to its end: the marker stays in it and on the screen
    const body = panel.locator('[data-nav-scroll]').first();
    for (let i = 0; i < 20; i++) {
      await pressSeen(page, 'ArrowDown');
      expect(await page.evaluate(() => !!document.querySelector('#android-project-export-modal .tv-focused'))).toBe(
        true,
      );
    }
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
    await pressSeen(page, 'Escape');
    await expect(panel).toHaveCount(0);
  });
});
