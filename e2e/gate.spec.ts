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

// 20 seeds in four runs of five, side by side. The page's clock is run over every rest as it
// begins, so every OK the walk presses in the field is an answer: about 180 a seed. A sum of
// two two-digit addends is hit by a random run of digits about once in 1,210 answers.
for (const first of [1, 6, 11, 16]) {
  test(`2,000 digits and OKs pressed at random, every rest waited out: fewer than one answer in 250 opens the area, never a wrong one: seeds ${first} to ${first + 4}`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    let answers = 0;
    let opens = 0;
    for (let seed = first; seed < first + 5; seed++) {
      // a new device for every seed: its own storage and clock
      const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
      const page = await context.newPage();
      await page.clock.install();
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
      const openGate = async () => {
        await page.locator('#surah-station-1').waitFor();
        await page.locator('#btn-parent-settings').click();
        await expect(page.getByPlaceholder(FIELD)).toBeFocused();
        // every answer the gate takes, noted with whether it was right
        await page.evaluate(() => {
          const w = window as unknown as { answers: boolean[] };
          w.answers = [];
          document.addEventListener(
            'submit',
            (event) => {
              const form = event.target as HTMLFormElement;
              const input = form.querySelector('input')!;
              if (input.disabled) return;
              const question = form.querySelector('[data-gate-question]')?.textContent ?? '';
              const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
              const typed = /^\s*([+-]?\d+)/.exec(input.value)?.[1];
              w.answers.push(typed !== undefined && Number(typed) === a! + b!);
            },
            true,
          );
        });
      };
      await openGate();
      const random = seeded(seed);
      let digits = '';
      for (let i = 0; i < 2000; i++) {
        const key = Math.floor(random() * 11);
        if (key < 10) {
          digits += String(key);
          continue;
        }
        if (digits) await page.keyboard.type(digits);
        digits = '';
        await page.keyboard.press('Enter');
        const after = await page.evaluate(() => ({
          rest: document.querySelector('[data-gate-rest]') !== null,
          settings: document.querySelector('#parent-settings-modal [role="tablist"]') !== null,
          gate: document.querySelector('#parent-settings-modal [data-gate-question]') !== null,
          answers: (window as unknown as { answers: boolean[] }).answers,
        }));
        if (after.rest) await page.clock.fastForward(60 * 60_000);
        if (after.settings) {
          // only a right answer opens it
          expect(after.answers.at(-1), `seed ${seed}`).toBe(true);
          opens += 1;
          answers += after.answers.length;
          await page.reload();
          await openGate();
        } else if (!after.gate) {
          // OK on the close button: back in through the parent button
          answers += after.answers.length;
          await openGate();
        }
      }
      const last = await page.evaluate(() => (window as unknown as { answers: boolean[] }).answers);
      expect(last.filter(Boolean), `seed ${seed}: a right answer that opened nothing`).toEqual([]);
      answers += last.length;
      await context.close();
    }
    console.log(`seeds ${first}-${first + 4}: ${opens} opens in ${answers} answers`);
    expect(answers).toBeGreaterThan(500);
    expect(opens * 250).toBeLessThan(answers);
  });
}

test('a reload in a rest keeps it, and the rest after the next three wrong answers is four times as long', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('./');
  const modal = page.locator('#parent-settings-modal');
  const wrongThrice = async () => {
    for (let i = 0; i < 3; i++) {
      await modal.getByPlaceholder(FIELD).fill('1');
      await modal.getByPlaceholder(FIELD).press('Enter');
    }
  };
  await page.locator('#btn-parent-settings').click();
  await wrongThrice();
  await expect(modal.locator('[data-gate-rest]')).toContainText('٣٠');
  await page.clock.runFor(10_000);
  await page.reload();
  await page.locator('#btn-parent-settings').click();
  await expect(modal.getByPlaceholder(FIELD)).toBeDisabled();
  await expect(modal.locator('[data-gate-rest]')).toContainText('٢٠');
  await page.clock.runFor(20_000);
  await expect(modal.getByPlaceholder(FIELD)).toBeEnabled();
  await wrongThrice();
  // two minutes now, told in minutes
  await expect(modal.locator('[data-gate-rest]')).toContainText('٢ دقيقة');
  await page.clock.runFor(60_000);
  await page.reload();
  await page.locator('#btn-parent-settings').click();
  await expect(modal.getByPlaceholder(FIELD)).toBeDisabled();
  await page.clock.runFor(60_000);
  await expect(modal.getByPlaceholder(FIELD)).toBeEnabled();
  await answerRight(page);
});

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
  expect(question).toMatch(/^\d\d \+ \d\d = ؟$/);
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
