// The parent gate against a child: random presses, a device left on, a device put away.
import { expect, test, type Page } from '@playwright/test';

const FIELD = 'اكتب الناتج هنا';

/** A small seeded generator (mulberry32), the same walk on every run. */
function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

async function answerRight(page: Page) {
  const modal = page.locator('#parent-settings-modal');
  const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
  await modal.getByPlaceholder(FIELD).fill(String(a! + b!));
  await modal.getByPlaceholder(FIELD).press('Enter');
  await expect(modal.getByRole('tablist')).toBeVisible();
}

// 20 seeds in four runs of five, side by side. A sum of 5 to 13 can be hit by chance (about
// one try of random digits and OK in 175), so what random presses must never do is get more
// tries than the rests allow, or open the area without a right answer.
for (const first of [1, 6, 11, 16]) {
  test(`2,000 digits and OKs pressed at random: three answers before a rest, and no way in without a right one: seeds ${first} to ${first + 4}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    for (let seed = first; seed < first + 5; seed++) {
      await page.addInitScript((s) => {
        let t = s >>> 0;
        Math.random = () => {
          t = (t + 0x6d2b79f5) >>> 0;
          let r = Math.imul(t ^ (t >>> 15), 1 | t);
          r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
          return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
        };
      }, seed * 7919);
      await page.goto('./?tv=1');
      await page.locator('#surah-station-1').waitFor();
      await page.locator('#btn-parent-settings').click();
      await expect(page.getByPlaceholder(FIELD)).toBeFocused();
      // The walk may well leave the gate (OK on its close button) and come back: every answer
      // the gate takes is noted with whether it was right, and whether the settings showed.
      await page.evaluate(() => {
        const w = window as unknown as { settingsShown: boolean; answers: boolean[] };
        w.settingsShown = false;
        w.answers = [];
        document.addEventListener(
          'submit',
          (event) => {
            const form = event.target as HTMLFormElement;
            const question = form.querySelector('[data-gate-question]')?.textContent ?? '';
            const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
            const typed = /^\s*([+-]?\d+)/.exec(form.querySelector('input')!.value)?.[1];
            w.answers.push(typed !== undefined && Number(typed) === a! + b!);
          },
          true,
        );
        new MutationObserver(() => {
          if (document.querySelector('#parent-settings-modal [role="tablist"]')) w.settingsShown = true;
        }).observe(document.body, { subtree: true, childList: true });
      });
      const started = Date.now();
      const random = seeded(seed);
      let digits = '';
      const flush = async () => {
        if (digits) await page.keyboard.type(digits);
        digits = '';
      };
      for (let i = 0; i < 2000; i++) {
        const key = Math.floor(random() * 11);
        if (key < 10) digits += String(key);
        else {
          await flush();
          await page.keyboard.press('Enter');
        }
      }
      await flush();
      const { shown, answers } = await page.evaluate(() => {
        const w = window as unknown as { settingsShown: boolean; answers: boolean[] };
        return { shown: w.settingsShown, answers: w.answers };
      });
      // the walk is shorter than one rest: three answers at most, the first three OKs in the field
      expect(Date.now() - started, `seed ${seed}`).toBeLessThan(30_000);
      expect(answers.length, `seed ${seed}`).toBeLessThanOrEqual(3);
      expect(answers.length, `seed ${seed}: the field took no answer`).toBeGreaterThan(0);
      expect(shown, `seed ${seed}`).toBe(answers.includes(true));
    }
  });
}

test('after three wrong answers the field rests, counts down calmly and asks anew', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  await page.locator('#btn-parent-settings').click();
  const modal = page.locator('#parent-settings-modal');
  const question = await modal.locator('[data-gate-question]').textContent();
  for (let i = 0; i < 3; i++) {
    await modal.getByPlaceholder(FIELD).fill('99');
    await modal.getByPlaceholder(FIELD).press('Enter');
  }
  await expect(modal.getByPlaceholder(FIELD)).toBeDisabled();
  await expect(modal.locator('[data-gate-rest]')).toContainText('٣٠');
  await page.clock.runFor(30_000);
  await expect(modal.getByPlaceholder(FIELD)).toBeEnabled();
  await expect(modal.getByPlaceholder(FIELD)).toBeFocused();
  // a new question: drawn again, it may come out the same only by chance, so its text is not compared
  expect(question).toMatch(/\d \+ \d = ؟/);
  await answerRight(page);
});

test('the parent area asks again once the app is hidden, or five minutes after it was closed', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  await page.locator('#btn-parent-settings').click();
  await answerRight(page);
  // put away: the page is hidden and shown again
  await page.evaluate(() => {
    const hidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden')!;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', hidden);
  });
  await expect(page.getByPlaceholder(FIELD)).toBeVisible();
  await answerRight(page);
  // closed, then opened 4 minutes later: still open; closed again for 5 minutes: asked again
  await page.keyboard.press('Escape');
  await expect(page.locator('#parent-settings-modal')).toHaveCount(0);
  await page.clock.runFor(4 * 60_000);
  await page.locator('#btn-parent-settings').click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.clock.runFor(5 * 60_000);
  await page.locator('#btn-parent-settings').click();
  await expect(page.getByPlaceholder(FIELD)).toBeVisible();
});

test('on a TV, Back with a change not saved asks first, the marker on "حفظ"; OK saves and closes', async ({ page }) => {
  await page.goto('./?tv=1');
  await page.locator('#btn-parent-settings').click();
  await answerRight(page);
  const modal = page.locator('#parent-settings-modal');
  await modal.getByRole('radio', { name: /برينك/ }).click();
  await page.keyboard.press('Escape');
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('حفظ التغييرات؟');
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((e) => e.textContent)))
    .toEqual(['حفظ']);
  // Back again: on with the edit, the change still there
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(modal.getByRole('radio', { name: /برينك/ })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zarvel_session_config')!).reciterId);
  expect(stored).toBe('brenik');
});
