// The benchmark's report: the figures in words, the goals (goals.ts) as a table, and both as JSON.
import { writeFileSync } from 'node:fs';
import type { ArrowFigures } from './figures/arrows';
import { LATER_LOADS, LOADS } from './figures/loads';
import { FIRST_BYTE_MS } from './figures/verseGaps';
import { NOTIFICATIONS } from './figures/engineNotify';
import { WARM_UP } from './figures/endlessMemory';
import { median } from './page';
import { duringSurah, goalsOf, met, ratios, switchTasks, type Goal } from './goals';
import type { Figures } from './allFigures';

export type { Figures } from './allFigures';

/** A median with the spread of its runs. */
const spread = (values: readonly number[], digits = 1) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/** A press's main thread over the bare page's move made in the same page, one per run. */
const overOwnMove = (f: Figures, screen: 'journey' | 'panel') =>
  f.presses.map((run) => run.arrows[screen].task / run.arrows[`${screen}Move`].task);

/** The least and the most of some loads' times, in whole ms. */
const extremes = (values: readonly number[]) =>
  `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

/** The long tasks of each load, a list per load. */
const taskLists = (loads: readonly (readonly number[])[]) =>
  loads.map((t) => (t.length ? `[${t.join(', ')}]` : '[]')).join(' ');

/**
 * Counts 1024 bytes to the KB and keeps one decimal, so 1536 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Turns the measured figures into finished lines, one group after another, and prints nothing
 * itself: report() does the printing and adds the indent. The lists of runs, loads, lags and stops
 * must each hold at least one value, because Math.min and Math.max over an empty list give
 * Infinity and -Infinity, which toFixed prints as words.
 */
export function figureLines(f: Figures): string[] {
  const { loads, redraws, longTasks, held } = f;
  const runs = f.presses;
  // Picks one screen's one figure out of every run and gives its spread with one decimal. Three
  // runs of 10, 15 and 12 read "12.0 (10.0–15.0)".
  const of = (screen: keyof ArrowFigures, key: 'task' | 'script' | 'settled') =>
    spread(runs.map((run) => run.arrows[screen][key]));
  const times = loads.firstScreen;
  // The sizes are single values, while the times come as one value per load, so those lines show a
  // median with the least and the most beside it. Labels are padded by hand, so a reworded label
  // needs its spaces counted again.
  const lines = [
    `first screen, JS and data (gzip):     ${kb(loads.codeBytes)}`,
    `first screen, CSS (gzip):             ${kb(loads.cssBytes)}`,
    `fonts fetched for the first screen:   ${kb(loads.fontBytes)} in ${loads.fontFiles} files (woff2, not gzipped)`,
    `pictures for the first screen:        ${kb(loads.pictureBytes)} in ${loads.pictureFiles} files (not gzipped)`,
    `first screen drawn, 4x CPU throttling: median ${median(times).toFixed(0)} ms of ${LOADS} cold loads ` +
      `${extremes(times)}`,
    `all 38 stations drawn, 4x throttling: median ${median(loads.allStations).toFixed(0)} ms of ${LOADS} cold loads ` +
      `${extremes(loads.allStations)}`,
    `tasks over 50 ms until the stations:  ${taskLists(loads.longTasks)} ms, one list per load at 4x`,
    `the first frame's markup, no script:  38 stations drawn median ${median(loads.markupStations).toFixed(0)} ms ` +
      `${extremes(loads.markupStations)}; ` +
      `tasks over 50 ms ${taskLists(loads.markupLongTasks)} ms (cold at 4x, in turn with the app's loads: the ` +
      `browser's own part of a load)`,
    `a later visit (cached, compiled):     38 stations drawn median ${median(loads.laterStations).toFixed(0)} ms of ${LATER_LOADS} loads ` +
      `${extremes(loads.laterStations)}; ` +
      `tasks over 50 ms ${taskLists(loads.laterLongTasks)} ms`,
    `layouts forced by script, cold load:  median ${median(loads.forcedLayouts)} (${median(loads.forcedLayoutMs).toFixed(0)} ms ` +
      `at 4x, ${Math.min(...loads.forcedLayoutMs).toFixed(0)} to ${Math.max(...loads.forcedLayoutMs).toFixed(0)} ms) ` +
      `from navigation to the stations drawn`,
    `journey redraw, main thread at 4x:    reciter change ${redraws.reciter.toFixed(1)} ms, ` +
      `a save that changes nothing shown ${redraws.quiet.toFixed(1)} ms; ` +
      `order flip ${redraws.order.toFixed(1)} ms (no screen offers it; median of ${f.rounds})`,
  ];
  // The `as const` keeps the rates as the literal types 4 and 10, not plain numbers, so that they
  // can serve as keys of f.scene here and of f.player below.
  for (const rate of [4, 10] as const) {
    // One entry per scene, in the order the object holds them. A steady scene shows only its first
    // call count; one that isn't steady also shows where the count ended, as in "0.412 ms / 120
    // calls (grew to 150)".
    const rows = Object.entries(f.scene[rate])
      .map(([name, s]) => `${name} ${s.ms.toFixed(3)} ms / ${s.first} calls${s.steady ? '' : ` (grew to ${s.last})`}`)
      .join(', ');
    lines.push(`scene frame script at ${rate}x:        ${rows}`);
  }
  for (const rate of [4, 10] as const) {
    const p = f.player[rate];
    // The two halves of the first line count differently: the word change gives the most for one
    // notification, the quiet side a sum over all p.quiet of them. In the second line the empty
    // page's time stands beside the turn's and is not subtracted from it.
    lines.push(
      `player at ${rate}x, per notification:     word change → at most ${p.changeRenders} word boxes rendered, ` +
        `${p.changeMutations} DOM changes (${p.wordChanges} changes); no change → ${p.quietRenders} renders, ` +
        `${p.quietMutations} DOM changes in all ${p.quiet} such notifications`,
      `player at ${rate}x, child turn:           ${p.turn.toFixed(2)} ms main thread per frame (empty page ${p.empty.toFixed(2)} ms), ` +
        `${p.turnCommits.toFixed(1)} React commits a second`,
    );
  }
  const atSwitch = switchTasks(f);
  const during = duringSurah(f);
  // Bracketed lists are added only when there are tasks, so none reads as a plain 0. Each run's
  // arrow figure is already a median of its rounds, so the spread shows how runs differ, not
  // single presses. overOwnMove divides within each run before the median is taken: presses of 20,
  // 36 and 30 ms over moves of 10, 12 and 15 give 2, 3 and 2, printed "2.00 (2.00–3.00)", where
  // dividing the two medians would give 2.5.
  lines.push(
    `long tasks (> 50 ms), surah 108 at 4x: ${during.length} while it plays (${longTasks.seconds.toFixed(1)} s)` +
      (during.length ? ` [${during.join(', ')} ms]` : '') +
      `; ${atSwitch.length} in the switch from the journey` +
      (atSwitch.length ? ` [${atSwitch.join(', ')} ms]` : ''),
    `one arrow key at 4x, ${runs.length} runs (each the median of ${f.rounds}), median (spread): journey (38 stations) ` +
      `${of('journey', 'task')} ms main thread, ${of('journey', 'script')} ms of it script; player ` +
      `${of('player', 'task')} ms, ${of('player', 'script')} ms script; parent panel ${of('panel', 'task')} ms, ` +
      `${of('panel', 'script')} ms script; two frames each, against no key`,
    `  over the floor of the same run:     journey ${spread(ratios(f, 'journey'), 2)}×, player ` +
      `${spread(ratios(f, 'player'), 2)}×, parent panel ${spread(ratios(f, 'panel'), 2)}×`,
    `  the bare page's move in the app:    journey ${of('journeyMove', 'task')} ms, parent panel ` +
      `${of('panelMove', 'task')} ms over the screen's own controls (what any move costs there); the key ` +
      `over it: journey ${spread(overOwnMove(f, 'journey'), 2)}×, parent panel ${spread(overOwnMove(f, 'panel'), 2)}×`,
    `one arrow key at 4x, until settled:   journey ${of('journey', 'settled')} ms, player ` +
      `${of('player', 'settled')} ms, parent panel ${of('panel', 'settled')} ms main thread in the ` +
      `300 ms after the press (smooth scroll and transitions included)`,
    `held arrow key on the journey at 4x:  ${held.presses} presses ${held.every} ms apart, ${held.moves} moved the ` +
      `marker; key-down to drawn frame median ${held.median.toFixed(1)} ms, max ${held.max.toFixed(1)}, last ${held.last.toFixed(1)}`,
    `held arrow key on a TV at 10x:       ${f.heldTv.presses} presses ${f.heldTv.every} ms apart in TV mode at 1920×1080, ` +
      `${f.heldTv.moves} moved the marker; key-down to drawn frame median ${f.heldTv.median.toFixed(1)} ms, ` +
      `max ${f.heldTv.max.toFixed(1)}, last ${f.heldTv.last.toFixed(1)}`,
    `one focus move on a bare page at 4x:  ${spread(runs.map((run) => run.floor))} ms main thread (38 plain buttons: focus, marker, ` +
      `scroll into view, two frames; the floor of any press)`,
  );
  // One line per entry of f.gaps. The name is padded to eight characters to keep the columns
  // level; a longer name is not cut but pushes the rest of its line to the right.
  for (const [name, g] of Object.entries(f.gaps)) {
    lines.push(
      `verse gap, surah 93, ${name.padEnd(8)}:     ended → playing median ${g.gap.toFixed(0)} ms (max ${g.max.toFixed(0)}, ` +
        `${g.count} gaps), ${g.requests} recording requests reached the service; first byte held ${FIRST_BYTE_MS} ms`,
    );
  }
  const p = f.phrases;
  // readMs is the main thread's share of the reading and readWallMs the whole time that passed, so
  // the second can be far larger without the page being blocked.
  lines.push(
    `98:8's recording read at 4x:        ${p.readMs.toFixed(1)} ms main thread, ${p.readWallMs.toFixed(0)} ms in all ` +
      `(decoded by the browser's audio decoder, off the main thread), ${p.stretches} pauses`,
    `a part stopped, 83:14 at 4x:         median ${median(p.late).toFixed(1)} ms after its planned time ` +
      `(min ${Math.min(...p.late).toFixed(1)}, max ${Math.max(...p.late).toFixed(1)}, ${p.late.length} stops)`,
  );
  const sp = f.speech;
  // Takes fractions of one and prints whole percents: 0.02, 0.05 and 0.11 read "median 5 % (2 to
  // 11 %)". A share under half a percent therefore shows as 0 %, though the JSON keeps its exact
  // value.
  const share = (values: readonly number[]) =>
    `median ${(100 * median(values)).toFixed(0)} % (${(100 * Math.min(...values)).toFixed(0)} to ${(100 * Math.max(...values)).toFixed(0)} %)`;
  // The lags are held in seconds and multiplied by 1000 here, so 0.042 prints as 42 ms.
  lines.push(
    `unseen speech, ${sp.files} files:           ${sp.stops} stops without a table, ${sp.inside} inside a word; ` +
      `${sp.tableStops} with the words' table, ${sp.tableInside} inside, ${sp.fadesBeforeWordEnd} fading early`,
    `  wrong word lit or none:            with a table ${share(sp.wrongWithTable)}, without ${share(sp.wrongWithout)}`,
    `  word start to highlight, ${sp.lagFile} at 4x: median ${(1000 * median(sp.lags)).toFixed(0)} ms, ` +
      `max ${(1000 * Math.max(...sp.lags)).toFixed(0)} ms over ${sp.lags.length} words`,
  );
  const l = f.listening;
  lines.push(
    `listening turn at 4x, fake voice:    ${l.listening.toFixed(2)} ms main thread per frame ` +
      `(timer turn ${l.timer.toFixed(2)} ms); ${l.opens} stream opened over ${l.turns} turns`,
  );
  const m = f.memory;
  // Growth of zero or more gets a plus sign by hand, since a negative number already brings its
  // minus: 3 reads "+3", 0 reads "+0" and -2 reads "-2". perNotify is in nanoseconds, so 850
  // becomes 0.85 µs.
  lines.push(
    `endless repeat, surah 112, ${m.cycles} hearings (${m.seconds.toFixed(0)} s): after ${WARM_UP} hearings, medians of 3 samples at each end, ` +
      `${m.objectsPerCycle.toFixed(1)} B of objects kept per hearing (${m.heapPerCycle.toFixed(0)} B with ` +
      `compiled code); listeners ${m.listenerGrowth >= 0 ? '+' : ''}${m.listenerGrowth}, nodes ` +
      `${m.nodeGrowth >= 0 ? '+' : ''}${m.nodeGrowth}; after forced garbage collection`,
    `engine notification to 10 listeners:  ${(f.perNotify / 1000).toFixed(2)} µs (Node, ${NOTIFICATIONS} notifications)`,
  );
  return lines;
}

/**
 * The longest goal text has to be known before any row is built, hence the separate pass for the
 * width. With no goals that width is -Infinity, but no row uses it and the table is simply empty.
 */
export function goalTable(goals: readonly Goal[]): string[] {
  const width = Math.max(...goals.map((g) => g.goal.length));
  return goals.map((g) => {
    // Whole numbers stay whole and others get one decimal. The rounding is for show only: met()
    // receives the goal itself, so a value of 50.04 is printed as 50.0 but judged as it was
    // measured.
    const figure = `${Number.isInteger(g.value) ? g.value : g.value.toFixed(1)} ${g.unit}`;
    const limit = Number.isInteger(g.limit) ? g.limit : g.limit.toFixed(1);
    // The spaces after "met" bring it to the six letters of "MISSED", so the goal texts start in
    // the same column.
    return `${met(g) ? 'met   ' : 'MISSED'}  ${g.goal.padEnd(width)}  ${figure.padStart(14)}  ${g.test} ${limit} ${g.unit}`;
  });
}

/** Prints the report, writes it as JSON and returns how many goals were missed. */
export function report(f: Figures, jsonPath: string): number {
  // Worked out once and shared by the table, the count of missed goals and the JSON, so the three
  // cannot disagree.
  const goals = goalsOf(f);
  console.log('\nZarvel benchmark');
  for (const line of figureLines(f)) console.log(`  ${line}`);
  console.log('\nGoals');
  for (const line of goalTable(goals)) console.log(`  ${line}`);
  const missed = goals.filter((g) => !met(g));
  // The figures go out unrounded, and each goal is copied with its verdict added, leaving the goal
  // objects unchanged. JSON has no Infinity or NaN, so such a figure is stored as null. If the
  // write fails it throws, and neither the closing line nor the count follows.
  writeFileSync(jsonPath, JSON.stringify({ figures: f, goals: goals.map((g) => ({ ...g, met: met(g) })) }, null, 2));
  console.log(`\n${goals.length - missed.length} of ${goals.length} goals met; figures and goals in ${jsonPath}`);
  // Zero means that every goal was met.
  return missed.length;
}
