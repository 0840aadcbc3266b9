// The player while a practice verse plays: word box renders and DOM changes of the verse per
// engine notification, and the main thread per frame during a child's turn against an empty page.
import type { Page } from 'playwright-core';
import { mainThreadPerFrame, type Bench } from '../page';

export interface PlayerFigures {
  readonly notifications: number;
  readonly wordChanges: number;
  /** Most word boxes rendered, and DOM changes, for one notification that moved the highlight. */
  readonly changeRenders: number;
  readonly changeMutations: number;
  /** Notifications that moved nothing, and the renders and DOM changes they caused in all. */
  readonly quiet: number;
  readonly quietRenders: number;
  readonly quietMutations: number;
  /** Main thread per frame in the child's turn, and on an empty page. */
  readonly turn: number;
  readonly empty: number;
  /** React commits per second during the child's turn. */
  readonly turnCommits: number;
}

export async function measurePlayer(bench: Bench, rate: number): Promise<PlayerFigures> {
  const { context, page, cdp } = await bench.hookedPage(rate, { width: 1280, height: 800 });
  await page.evaluate(() => {
    const { shell, catalogue } = window.__zarvel!;
    shell.saveSessionConfig({ ...shell.getSnapshot().config, verseRepeatCount: 1, childWaitDurationMode: 'fixed_8s' });
    shell.selectSurah(catalogue.findSurah(98)!);
  });
  await page.waitForSelector('#ayah-quran-text');
  await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying);
  const counts = await page.evaluate(
    () =>
      new Promise<Omit<PlayerFigures, 'turn' | 'empty' | 'turnCommits'>>((resolve) => {
        const { engine } = window.__zarvel!.runtime;
        const text = document.getElementById('ayah-quran-text')!;
        let mutations = 0;
        const observer = new MutationObserver((records) => (mutations += records.length));
        observer.observe(text, { subtree: true, attributes: true, childList: true, characterData: true });
        const word = () => document.querySelector<HTMLElement>('[data-highlighted="true"]')?.dataset.wordIndex ?? '-';
        const stage = () => {
          const s = engine.getSnapshot();
          return `${s.currentAyahIndex}|${s.turnState}`;
        };
        const out = {
          notifications: 0,
          wordChanges: 0,
          changeRenders: 0,
          changeMutations: 0,
          quiet: 0,
          quietRenders: 0,
          quietMutations: 0,
        };
        // the lit word moves on the frames between notifications too: each move is counted here
        let moves = 0;
        const lit = new MutationObserver(() => moves++);
        lit.observe(text, { subtree: true, attributes: true, attributeFilter: ['data-highlighted'] });
        let last = { word: word(), stage: stage() };
        let renders = window.__zarvelRenders?.wordBox ?? 0;
        let seenMutations = 0;
        const off = engine.subscribe(() => {
          out.notifications++;
          // React commits the snapshot in a microtask and the observer reports in the
          // next one; two microtasks later both are done.
          queueMicrotask(() =>
            queueMicrotask(() => {
              const now = { word: word(), stage: stage() };
              const rendered = (window.__zarvelRenders?.wordBox ?? 0) - renders;
              renders += rendered;
              const changed = mutations - seenMutations;
              seenMutations = mutations;
              if (now.stage !== last.stage) {
                // a new verse or turn restyles every word: not what is counted here
              } else if (moves > 0) {
                // a move takes the highlight from one word and gives it to another: two records
                const words = Math.max(1, Math.round(moves / 2));
                out.wordChanges += words;
                out.changeRenders = Math.max(out.changeRenders, rendered / words);
                out.changeMutations = Math.max(out.changeMutations, changed / words);
              } else {
                out.quiet++;
                out.quietRenders += rendered;
                out.quietMutations += changed;
              }
              last = now;
              moves = 0;
            }),
          );
        });
        const stop = () => {
          off();
          observer.disconnect();
          lit.disconnect();
          resolve(out);
        };
        const wait = () =>
          engine.getSnapshot().turnState === 'child_turn' ? setTimeout(stop, 50) : setTimeout(wait, 50);
        wait();
      }),
  );
  // Main thread per frame during the child's turn, against an empty page.
  const perFrame = (target: Page) => mainThreadPerFrame(target, cdp, 3000);
  const commitsBefore = await page.evaluate(() => window.__zarvelCommits ?? 0);
  const turnStart = Date.now();
  const turn = await perFrame(page);
  const turnCommits =
    ((await page.evaluate(() => window.__zarvelCommits ?? 0)) - commitsBefore) / ((Date.now() - turnStart) / 1000);
  const stillInTurn = await page.evaluate(
    () => window.__zarvel!.runtime.engine.getSnapshot().turnState === 'child_turn',
  );
  if (!stillInTurn) throw new Error('the child turn ended before its frames were measured');
  await page.goto('about:blank');
  await page.setContent('<!doctype html><title>empty</title>');
  const empty = await perFrame(page);
  await context.close();
  return { ...counts, turn, empty, turnCommits };
}
