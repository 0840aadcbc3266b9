// The downloads tab's question before a deletion, on a phone and on a television.
import { expect, test } from '@playwright/test';
import { openWithConfig, TEST_CONFIG, unlockParent } from './session';

// The third field picks the TV path: only those two sizes load the page again with tv=1 and check
// where the marker stands.
for (const [width, height, tv] of [
  [360, 740, false],
  [1280, 720, true],
  [1920, 1080, true],
] as const) {
  test(`at ${width}×${height}${tv ? ' on a TV' : ''} the question names the surah whole and both answers stand in the list`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openWithConfig(page, TEST_CONFIG);
    // Loading the address again makes a new document, so the wait is needed before the next step
    // reads window.__zarvel from it.
    if (tv) {
      await page.goto('./?tv=1');
      await page.waitForFunction(() => window.__zarvel !== undefined);
    }
    // The row offers its delete button for a surah with a download, so one is started first;
    // evaluate also waits for a promise, if the call returns one.
    await page.evaluate(() => window.__zarvel!.runtime.downloads.startDownload(112, 'tolvan_teacher'));
    const modal = await unlockParent(page);
    await modal.getByRole('tab', { name: 'تنزيل الأصوات والمساحة' }).click();
    const row = modal.locator('[data-download-row="112"]');
    await row.getByRole('button', { name: /حذف/ }).click();
    const question = row.locator('[data-delete-question]');
    const name = await page.evaluate(() => window.__zarvel!.catalogue.findSurah(112)!.nameArabic);
    await expect(question).toContainText(`حذف تنزيل سورة ${name}؟`);
    // the name in the title's own face, which has the small marks the interface face lacks
    const faces = await row.evaluate((li, n) => {
      const title = li.querySelector('.font-naskh')!;
      // The name must be the whole text of a span of its own; otherwise nothing is found and
      // getComputedStyle throws, failing the test.
      const inQuestion = [...li.querySelectorAll('[data-delete-question] span')].find((s) => s.textContent === n)!;
      return [getComputedStyle(title).fontFamily, getComputedStyle(inQuestion).fontFamily];
    }, name);
    expect(faces[1]).toBe(faces[0]);
    // its words on a line above its answers, and both answers inside the list's box, above the footer
    const boxes = await page.evaluate(() => {
      // All five boxes are measured in one call, so they belong to the same layout.
      const box = (el: Element | null) => el!.getBoundingClientRect();
      const q = document.querySelector('[data-delete-question]')!;
      return {
        words: box(q.firstElementChild),
        yes: box(q.querySelector('[data-delete-confirm]')),
        no: box(q.querySelector('[data-delete-cancel]')),
        list: box(q.closest('ul')),
        footer: box(document.querySelector('#parent-settings-modal footer')),
      };
    });
    for (const answer of [boxes.yes, boxes.no]) {
      // One pixel of overlap is allowed: with the words ending at 400, an answer may start at 399.
      expect(answer.top).toBeGreaterThanOrEqual(boxes.words.bottom - 1);
      expect(answer.top).toBeGreaterThanOrEqual(boxes.list.top);
      expect(answer.bottom).toBeLessThanOrEqual(boxes.list.bottom);
      expect(answer.bottom).toBeLessThanOrEqual(boxes.footer.top);
      expect(answer.left).toBeGreaterThanOrEqual(boxes.list.left);
    }
    // The marker may arrive after the question does, hence the poll; with no marker yet the result
    // is undefined and it tries again.
    if (tv)
      await expect
        .poll(() => page.evaluate(() => document.querySelector('.tv-focused')?.hasAttribute('data-delete-cancel')))
        .toBe(true);
    await page.screenshot({ path: test.info().outputPath('delete-question.png') });
  });
}
