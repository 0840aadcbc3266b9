/*
 * Plays and edits the practice record in a browser, then checks how it shows on the journey's
 * stations and in the parent's tab, and whether it outlives a reload. The tests act through the
 * page as a user would and go through window.__zarvel for the rest: the progress snapshot, the
 * engine's state, the day and the device mode. That handle is there only once the app has started,
 * hence the waits for it after a load. Some tests fill the record by letting a surah play; others
 * write it directly with replace or recordCompletion and then read the result back.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openWithConfig, TEST_CONFIG, unlockParent } from './session';

// One long run whose parts rest on each other: the completion earns the star, the reload shows it
// was stored, and the day moved on by one makes it due. The later figures in the parent's tab
// count on exactly one session of 108 having been played.
test('a completed surah shows its star after a reload, and its review mark the next day', async ({ page }) => {
  test.setTimeout(60_000);
  await openWithConfig(page, { ...TEST_CONFIG, playbackMode: 'listen' });
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const station = page.locator('#surah-station-108');
  await expect(station).not.toHaveAttribute('aria-label', /التقدم/);
  // 108 to its end: three verses in listen mode, one hearing each
  await station.click();
  // evaluate waits for the promise the page returns, so the test stands still here until the surah
  // ends. The listener has to be in place before the event fires, as a missed event is not
  // repeated; the three verses still to play leave the time for it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('zarvel:surah_completed', () => resolve(), { once: true }),
      ),
  );
  // the child's moment: the stars and the words, then (here at a tap) the path with the star
  // just earned, without a reload
  const party = page.locator('#surah-celebration');
  await expect(party).toContainText('أحسنت!');
  await expect(party).toContainText(await page.evaluate(() => window.__zarvel!.catalogue.findSurah(108)!.nameArabic));
  await party.click();
  await expect(party).toHaveCount(0);
  // The $ matters: a surah that is due has a further word after the stars, so this match also
  // shows that no review is asked for on the day of completion.
  await expect(station).toHaveAttribute('aria-label', /، التقدم 1 من 3$/);
  await expect(station.locator('[data-stars="1"]')).toBeVisible();
  // the practice figures of the session: three recordings heard to their end, time played
  const figures = await page.evaluate(() => {
    // playedMs is keyed by day. The key is returned too, because the chart is checked against it
    // once the day has moved on.
    const { surahs, playedMs, today } = window.__zarvel!.runtime.progress.getSnapshot();
    return { heard: surahs[108]?.versesHeard, played: playedMs[today] ?? 0, today };
  });
  expect(figures.heard).toBe(3);
  expect(figures.played).toBeGreaterThan(1000);
  // written as the app goes to the background, not only half a minute later
  await page.evaluate(() => window.__zarvel!.runtime.progress.flush());

  // kept on the device: after a reload it is still there
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await expect(station).toHaveAttribute('aria-label', /، التقدم 1 من 3$/);
  await expect(station.locator('[data-stars="1"]')).toBeVisible();
  await expect(station.locator('[data-review]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot().surahs[108]?.versesHeard)).toBe(3);

  // a day later it waits for its review
  await page.evaluate(() => {
    // Only the clock of the progress record moves, by one day. refreshDay makes the app take up
    // the new day at once instead of leaving the test to wait for it.
    window.__zarvel!.progressClock.shiftDays = 1;
    window.__zarvel!.runtime.progress.refreshDay();
  });
  await expect(station).toHaveAttribute('aria-label', /، التقدم 1 من 3، للمراجعة$/);
  await expect(station.locator('[data-review]')).toBeVisible();
  // The count is written with the Arabic-Indic digit ١, while the station's label has a plain 1.
  await expect(page.locator('[data-due-count]')).toHaveText('١ سور للمراجعة اليوم');
  await page.screenshot({ path: test.info().outputPath('journey-progress.png') });

  // the parent's tab: yesterday's minutes in the chart, the surah's row in the table
  const modal = await unlockParent(page);
  await modal.getByRole('tab', { name: 'التقدم' }).click();
  const bars = modal.locator('[data-chart-day]');
  await expect(bars).toHaveCount(14);
  // The bars run from the oldest day to today, so of 14 the last, index 13, is the shifted today
  // and index 12 the day on which 108 was played.
  const yesterday = await bars.nth(12).getAttribute('data-chart-day');
  expect(yesterday).toBe(figures.today);
  // How long the three recordings run decides between the two wordings, so either is accepted; an
  // empty day or two minutes would fail.
  await expect(bars.nth(12)).toHaveAttribute('aria-label', /^\d+\/\d+: (أقل من دقيقة|1 دقيقة)$/);
  const row = modal.locator('[data-progress-surah="108"]');
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', '1 من 3');
  // begun once, completed once; its review is due today
  await expect(row.locator('td').nth(1)).toHaveText('1');
  await expect(row.locator('td').nth(2)).toHaveText('1');
  // Cells count from 0: 1 holds the sessions begun, 2 those completed, 4 the next review. 112 has
  // not been practised, so its last figure is a dash.
  await expect(row.locator('td').nth(4)).toHaveText('اليوم');
  await expect(modal.locator('[data-progress-surah="112"] td').nth(4)).toHaveText('—');
  await modal.getByRole('button', { name: 'إلغاء' }).click();

  // on a television the marker starts on the surah due, not on the current one
  await page.evaluate(() => {
    // 112 is made the current surah so that current and due differ. With 108 as both, the marker's
    // place would not show which of the two it follows.
    const { shell, catalogue } = window.__zarvel!;
    shell.selectSurah(catalogue.findSurah(112)!);
    shell.backToJourney();
    shell.setDeviceMode('tv');
  });
  // The ids of all marked elements are compared, so a second marker would fail as well as a wrong
  // one.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id)))
    .toEqual(['surah-station-108']);
  await expect(page.locator('#surah-station-112')).toHaveAttribute('aria-current', 'true');
});

test('a surah reached by pressing next ends calmly: no praise, no completion, the practice time kept', async ({
  page,
}) => {
  await openWithConfig(page, { ...TEST_CONFIG, playbackMode: 'listen' });
  const station = page.locator('#surah-station-108');
  await station.click();
  await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying);
  // verse 1 heard a moment, then next twice to the last verse, which plays to its end
  await page.waitForTimeout(500);
  await page.locator('#btn-next-ayah').click();
  await page.locator('#btn-next-ayah').click();
  const ended = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('zarvel:surah_completed', () => resolve(), { once: true }),
      ),
  );
  // The event comes here too, although verses were skipped: it tells that the surah ended, not
  // that it was earned. The difference is read from the record below.
  await ended;
  // No tap is needed here: without a celebration the app goes back to the journey by itself.
  await expect(page.locator('#child-player-screen')).toBeHidden();
  await expect(station).toBeVisible();
  await expect(page.locator('#surah-celebration')).toHaveCount(0);
  await expect(station.locator('[data-stars="1"]')).toHaveCount(0);
  const figures = await page.evaluate(() => {
    const { surahs, playedMs, today } = window.__zarvel!.runtime.progress.getSnapshot();
    return {
      completed: surahs[108]?.completedSessions ?? 0,
      heard: surahs[108]?.versesHeard,
      played: playedMs[today] ?? 0,
    };
  });
  // Verses 1 and 2 were cut short by the two presses, so only verse 3 counts as heard.
  expect(figures).toMatchObject({ completed: 0, heard: 1 });
  expect(figures.played).toBeGreaterThan(500);
});

test('with the app open over midnight, a surah due tomorrow shows its review mark within a minute', async ({
  page,
}) => {
  // half a minute before local midnight
  const now = new Date();
  // Installed before the page loads, so that the app's own dates and timers run on this clock.
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 30) });
  await page.goto('./');
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.evaluate(() => {
    const { progress } = window.__zarvel!.runtime;
    // The day is taken from the app and not from the test, so that the completion falls on the day
    // the page itself believes in.
    const today = progress.today();
    return progress.replace({
      surahs: { 112: { completedSessions: 1, completionDays: [today], versesHeard: 4, turnsDone: 4 } },
      playedMs: { [today]: 60_000 },
    });
  });
  const station = page.locator('#surah-station-112');
  await expect(station.locator('[data-stars="1"]')).toBeVisible();
  await expect(station.locator('[data-review]')).toHaveCount(0);
  await page.clock.runFor(29_000);
  await expect(station.locator('[data-review]')).toHaveCount(0);
  // With the 29 s before, this makes a full minute from 23:59:30, so midnight is past by about
  // half a minute. Nothing calls refreshDay here: the app must notice the new day itself.
  await page.clock.runFor(31_000);
  await expect(station.locator('[data-review]')).toBeVisible();
});

test('the record goes out to a file and comes back from it; a bad file changes nothing', async ({ page }) => {
  await page.goto('./');
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const record = {
    surahs: {
      114: {
        completedSessions: 4,
        completionDays: ['2026-12-01', '2026-12-02', '2026-12-04'],
        versesHeard: 24,
        turnsDone: 20,
      },
    },
    playedMs: { '2026-12-04': 180_000 },
  };
  // Four sessions spread over three days show as two stars of three, the value looked for before
  // the export and again after the import.
  await page.evaluate((r) => window.__zarvel!.runtime.progress.replace(r), record);
  const modal = await unlockParent(page);
  await modal.getByRole('tab', { name: 'التقدم' }).click();
  const row = modal.locator('[data-progress-surah="114"]');
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', '2 من 3');

  // The wait for the download starts together with the click; begun after it, it could miss the
  // event. The file chooser below is caught in the same way.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    modal.getByRole('button', { name: 'تصدير السجل إلى ملف' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^zarvel-progress-\d{4}-\d{2}-\d{2}\.json$/);
  const saved = test.info().outputPath('record.json');
  await download.saveAs(saved);
  // The file is the record with a schema number added, and nothing lost or changed on the way.
  expect(JSON.parse(await readFile(saved, 'utf8'))).toEqual({ schema: 1, ...record });
  await expect(modal.getByRole('status')).toHaveText(`بدأ تنزيل الملف ${download.suggestedFilename()}.`);

  // reset asks first; cancelling keeps everything
  await modal.getByRole('button', { name: 'مسح السجل' }).click();
  await modal.locator('[data-action="cancel"]').click();
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', '2 من 3');
  // The record must really be empty from here on: only then does the return of the two stars show
  // that the import brought them.
  await modal.getByRole('button', { name: 'مسح السجل' }).click();
  await modal.locator('[data-action="confirm"]').click();
  await expect(modal.getByRole('status')).toHaveText('تم مسح السجل.');
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', '0 من 3');

  // a file that is not a record: a message, and the (empty) record stays
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      modal.getByRole('button', { name: 'استيراد سجل من ملف' }).click(),
    ]);
    await chooser.setFiles(file);
  };
  // This is sound JSON with the right schema number; what gives it away is the empty entry for a
  // surah. So the check has to look into the entries, not only at the outer shape.
  await choose({
    name: 'photo.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"schema":1,"surahs":{"2":{}}}'),
  });
  await expect(modal.getByRole('status')).toHaveText('هذا الملف ليس سجل تقدم صالحًا لهذا التطبيق، ولم يتغيّر شيء.');
  // A refused file is turned down before the question, so there must be nothing to confirm.
  await expect(modal.locator('[data-action="confirm"]')).toHaveCount(0);
  // a record edited by hand into what cannot be: refused, and the parent told which entry and why
  for (const [edited, line] of [
    [
      { 114: { completedSessions: 1, completionDays: ['2026-02-31'] } },
      '\u20662026-02-31\u2069: ليس يومًا من أيام التقويم',
    ],
    [{ 114: { completedSessions: 1e300, completionDays: [] } }, 'السورة 114: عدد أكبر من ١٠٠٬٠٠٠'],
  ] as const) {
    // Both files have the right form and fail on a value: February has no 31st day, and 1e300 is
    // far above the limit of 100,000 that the message names.
    await choose({
      name: 'edited.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ schema: 1, surahs: edited })),
    });
    // The two invisible characters around the date in the expected text isolate its direction, so
    // that it reads left to right inside the Arabic sentence. They are part of the text compared.
    await expect(modal.getByRole('status')).toHaveText(`لم يُستورد الملف ولم يتغيّر شيء: ${line}.`);
    await expect(modal.locator('[data-action="confirm"]')).toHaveCount(0);
  }
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', '0 من 3');

  // the exported file: asked, then it replaces the record, and it is stored
  await choose({ name: 'record.json', mimeType: 'application/json', buffer: await readFile(saved) });
  await expect(
    modal.getByText('سيحلّ السجل الذي في الملف (1 سورة) محلّ سجل هذا الجهاز كله. هل تريد المتابعة؟'),
  ).toBeVisible();
  await modal.getByRole('button', { name: 'استبدال السجل' }).click();
  await expect(modal.getByRole('status')).toHaveText('تم استيراد السجل.');
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', '2 من 3');
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  // The stored record is read asynchronously; a snapshot taken before ready could still lack it.
  await page.evaluate(() => window.__zarvel!.runtime.progress.ready);
  expect(await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot().surahs[114])).toEqual(
    record.surahs[114],
  );
});

test('two tabs that complete different surahs both keep them, and each hears the other', async ({ context }) => {
  // Pages of one context share their storage. Both are loaded before either writes, so the second
  // tab starts from a record without 108; storing that copy whole would wipe out the first tab's
  // completion.
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) {
    await page.goto('./');
    await page.waitForFunction(() => window.__zarvel !== undefined);
    await page.evaluate(() => window.__zarvel!.runtime.progress.ready);
  }
  expect(await a.evaluate(() => window.__zarvel!.runtime.progress.recordCompletion(108))).toBe(true);
  expect(await b.evaluate(() => window.__zarvel!.runtime.progress.recordCompletion(109))).toBe(true);
  // the first tab hears the second's without a reload, and after one both are there
  const surahs = (page: typeof a) =>
    page.evaluate(() => Object.keys(window.__zarvel!.runtime.progress.getSnapshot().surahs).sort());
  // The news travels between the tabs in its own time, hence the poll. The keys are strings and
  // are sorted as such.
  await expect.poll(() => surahs(a)).toEqual(['108', '109']);
  await a.reload();
  await a.waitForFunction(() => window.__zarvel !== undefined);
  await a.evaluate(() => window.__zarvel!.runtime.progress.ready);
  expect(await surahs(a)).toEqual(['108', '109']);
});

test('with the record held up by an upgrade that never ends, the tab falls back to memory and still answers', async ({
  page,
}) => {
  test.setTimeout(30_000);
  // another tab's upgrade of the record's database, kept busy for as long as the page lives
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so this request is first in line and the
    // app's opening of the same database has to wait behind it.
    const request = indexedDB.open('zarvel-progress', 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('record');
      const spin = () => {
        // Each answer asks again, so the upgrade's transaction always has a request pending and
        // cannot complete.
        store.get('progress').onsuccess = spin;
      };
      spin();
    };
  });
  await page.goto('./');
  const modal = await unlockParent(page);
  await modal.getByRole('tab', { name: 'التقدم' }).click();
  // The longer limit leaves the app time to give up on the database before it shows that it works
  // from memory.
  await expect(modal.locator('[data-record-storage="memory"]')).toBeVisible({ timeout: 8000 });
  await modal.getByRole('button', { name: 'مسح السجل' }).click();
  await modal.locator('[data-action="confirm"]').click();
  // The reset itself succeeds in memory; the second sentence tells the parent that it could not be
  // stored.
  await expect(modal.getByRole('status')).toHaveText(
    'تم مسح السجل. تعذّر حفظ السجل على هذا الجهاز: سيبقى إلى أن يُغلق التطبيق فقط.',
  );
});

test('a session left unfinished still counts: the day on the chart, the session begun in the table', async ({
  page,
}) => {
  await openWithConfig(page, { ...TEST_CONFIG, playbackMode: 'listen' });
  // nothing practised yet: the chart says so
  const modal = await unlockParent(page);
  await modal.getByRole('tab', { name: 'التقدم' }).click();
  // Checked before any practice, so that its absence later is the work of the short session.
  await expect(modal.locator('[data-chart-empty]')).toHaveText('لا يوجد تدريب بعد');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  // a few seconds of 113, then back to the path: not finished
  await page.locator('#surah-station-113').click();
  // Waits for the sound to start, so that the three seconds that follow are spent playing and not
  // loading.
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  await page.waitForTimeout(3000);
  await page.locator('#btn-return-surahs').click();
  // Going back to the path does not stop the recitation. Left to play on, 113 could reach its end
  // and no longer be an unfinished session.
  await page.evaluate(() => window.__zarvel!.runtime.engine.pause());
  // answered a moment ago: the area opens without the question
  await page.locator('#btn-parent-settings').click();
  await modal.getByRole('tab', { name: 'التقدم' }).click();
  await expect(modal.locator('[data-chart-empty]')).toHaveCount(0);
  // About three seconds were played: too little for a whole minute, yet the chart must not call
  // the day empty.
  await expect(modal.locator('[data-chart-under-minute]')).toBeVisible();
  const row = modal.locator('[data-progress-surah="113"] td');
  await expect(row.nth(1)).toHaveText('1');
  await expect(row.nth(2)).toHaveText('0');
  const today = await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot());
  // practice is keyed by day, then by surah. The floor of one second stays well below the three
  // waited, to allow for a slow start.
  expect(today.practice?.[today.today]?.[113]?.heardMs).toBeGreaterThan(1000);
});
