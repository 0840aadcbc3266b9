/*
 * Drives the app as a television shows it, mostly through key presses, and reads back which
 * control carries the marker and which texts are cut or too small. TV mode is entered by the
 * TV_BOX user agent or by tv=1 in the address, and a browser with neither must show no marker. The
 * helpers in ./tv bring the page to a known place, either the journey with its first station
 * marked or the header with the parent button marked. The keys that follow count on that place, so
 * a new step has to keep the order.
 */
import { expect, test } from '@playwright/test';
import { openVerse } from './session';
import { TV_BOX, marked, expectTvJourney, openAtHeader, smallTexts, clippedTexts } from './tv';

for (const [width, height] of [
  [1280, 720],
  [1920, 1080],
] as const) {
  // The user agent and viewport are set for the whole group, so the page is already a television
  // on its first load.
  test.describe(`a television at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, userAgent: TV_BOX });

    test('the host marker starts TV mode; the remote opens a surah and the sides step through its verses', async ({
      page,
    }) => {
      await openAtHeader(page);
      // up from the top stays at the top
      await page.keyboard.press('ArrowUp');
      // Comparing the whole list of ids also proves that exactly one control is marked.
      expect(await marked(page)).toEqual(['btn-parent-settings']);

      await page.keyboard.press('ArrowDown');
      const station = (await marked(page))[0]!;
      expect(station).toMatch(/^surah-station-/);
      await page.keyboard.press('Enter');
      await expect(page.locator('#child-player-screen')).toBeVisible();
      await expect(page.getByText('الآية التالية / السابقة')).toBeVisible();
      const verse = page.locator('#ayah-number-badge');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 1');
      // The layout reads right to left, so the left key goes forward, from verse 1 to 2, and the
      // right key goes back.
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
      // Down switches the player to family mode, and the canvas leaving is the sign that it has.
      // The layout may still be moving then, so a short wait comes before the single reading.
      await expect(page.locator('#child-player-screen canvas')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await clippedTexts(page), 'family mode').toEqual([]);
      // What the box hides is its content height less its visible height: 500 in a box of 500
      // gives 0. One pixel is allowed because both numbers are rounded.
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
  // The station has to be drawn first. On a page still empty the two absences below would hold
  // without proving anything.
  await expect(page.locator('#surah-station-1')).toBeVisible();
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toHaveCount(0);
  expect(await marked(page)).toEqual([]);
});

/** The visible texts drawn under `least` px on the screen, the page's zoom included. */
test.describe('a television at 1920×1080, by its type', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, userAgent: TV_BOX });

  test('no text of the journey, the player, family mode or the parent panel is under 24 px', async ({ page }) => {
    await page.goto('./');
    await expectTvJourney(page);
    // Findings from every screen gather in one list, so a failure names them together, each with
    // its size, text and nearest id. Sizes include the page's zoom: a 16 px font at zoom 1.5
    // counts as 24 and passes.
    const small: string[] = [];
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('Enter');
    // smallTexts reads the page once and does not retry, so each screen must be standing before it
    // is measured.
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
    // Typed keys go to whatever holds the focus, so the sum waits for the field. A question with 7
    // and 5 is answered with 12.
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
    // The class is the drawn marker and the focus decides where typing goes. They are separate
    // states, so both are checked.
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
    // A poll would pass on the first good reading. The fixed wait gives a late redraw time to drop
    // the marker, and the single reading after it would show that.
    await page.waitForTimeout(100);
    expect(await second.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    // If inert stayed on after closing, the screen behind could take no focus or presses.
    await expect(page.locator('#main-device-screen')).not.toHaveAttribute('inert', '');
    await expect.poll(() => marked(page)).toEqual(['btn-parent-settings']);
  });
});
