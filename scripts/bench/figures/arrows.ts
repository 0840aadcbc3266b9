// One arrow key at 4x on the journey (38 stations), in the player and in the parent panel:
// main thread and script over the two frames after the press, and until the page settles.
import type { CDPSession, Page } from 'playwright-core';
import { median, readMetrics, twoFrames, type Bench } from '../page';

export interface PressFigures {
  readonly task: number;
  readonly script: number;
  readonly settled: number;
}

export interface ArrowFigures {
  readonly journey: PressFigures;
  readonly player: PressFigures;
  readonly panel: PressFigures;
  /**
   * The bare page's focus move made over the journey's stations and the panel's controls, in
   * the app's page: what any move costs there, whatever does it. In the player the key is a
   * command, not a move.
   */
  readonly journeyMove: PressFigures;
  readonly panelMove: PressFigures;
}

/** Held-key pace on a TV remote: a press every 300 ms. */
const SETTLE_MS = 300;

async function measurePress(page: Page, cdp: CDPSession, press: string | (() => void)): Promise<PressFigures> {
  const read = () => readMetrics(cdp, ['TaskDuration', 'ScriptDuration']);
  const before = await read();
  await page.evaluate(press);
  await twoFrames(page);
  const after = await read();
  // what follows the two frames (a smooth scroll, any transition) counts in the settled figure
  await page.waitForTimeout(SETTLE_MS);
  const settled = await read();
  return {
    task: after.TaskDuration - before.TaskDuration,
    script: after.ScriptDuration - before.ScriptDuration,
    settled: settled.TaskDuration - before.TaskDuration,
  };
}

/** The bare page's marker: an outline on the focused control. */
export const MOVE_STYLE = '.bench-move{outline:5px solid #fbbf24}';

/**
 * One plain focus move to the next of `selector`'s elements, round: focus, marker class, the
 * scroll that brings it to the middle as a press does.
 */
export const focusMove = (selector: string) => `(() => {
  const all = document.querySelectorAll(${JSON.stringify(selector)});
  const i = (window.__benchMove = ((window.__benchMove ?? -1) + 1) % all.length);
  document.querySelector('.bench-move')?.classList.remove('bench-move');
  all[i].focus({ preventScroll: true });
  all[i].classList.add('bench-move');
  all[i].scrollIntoView({ behavior: 'smooth', block: 'center' });
})()`;

const keyPress = (key: string) =>
  `window.dispatchEvent(new KeyboardEvent('keydown', { key: '${key}', cancelable: true }))`;

/**
 * A press against none, median of `rounds` each, every one after the page has settled:
 * the floor is measured this way too, so a scroll still running from the last press
 * counts in neither figure.
 */
export async function pressFigure(
  page: Page,
  cdp: CDPSession,
  rounds: number,
  press: string | (() => void),
): Promise<PressFigures> {
  const pressed: PressFigures[] = [];
  const idle: PressFigures[] = [];
  for (let i = 0; i < rounds; i++) {
    pressed.push(await measurePress(page, cdp, press));
    idle.push(await measurePress(page, cdp, () => {}));
  }
  const m = (list: PressFigures[], field: keyof PressFigures) => median(list.map((x) => x[field]));
  return {
    task: m(pressed, 'task') - m(idle, 'task'),
    script: m(pressed, 'script') - m(idle, 'script'),
    settled: m(pressed, 'settled') - m(idle, 'settled'),
  };
}

export async function measureArrows(bench: Bench, rounds: number): Promise<ArrowFigures> {
  const { context, page, cdp } = await bench.hookedPage(4, { width: 1280, height: 800 });
  await page.waitForSelector('#surah-station-1');
  const journey = await pressFigure(page, cdp, rounds, keyPress('ArrowDown'));
  await page.addStyleTag({ content: MOVE_STYLE });
  const journeyMove = await pressFigure(page, cdp, rounds, focusMove('[id^="surah-station-"]'));
  await page.evaluate(() => {
    const { shell, catalogue } = window.__zarvel!;
    shell.selectSurah(catalogue.findSurah(1)!);
  });
  await page.waitForSelector('#btn-play-pause');
  // In the player up and down are the repeat and family-mode commands; left moves there.
  const player = await pressFigure(page, cdp, rounds, keyPress('ArrowLeft'));
  await page.evaluate(() => window.__zarvel!.shell.backToJourney());
  await page.locator('#btn-parent-settings').click();
  const question = (await page.locator('[data-gate-question]').textContent()) ?? '';
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.locator('#parent-settings-modal input').fill(String((a ?? 0) + (b ?? 0)));
  await page.locator('#parent-settings-modal input').press('Enter');
  await page.waitForSelector('#parent-settings-modal [role="tab"]');
  const panel = await pressFigure(page, cdp, rounds, keyPress('ArrowDown'));
  const panelMove = await pressFigure(
    page,
    cdp,
    rounds,
    focusMove(['button', 'input', 'select', 'a[href]'].map((c) => `#parent-settings-modal ${c}`).join(', ')),
  );
  await context.close();
  return { journey, player, panel, journeyMove, panelMove };
}
