// The benchmark's goals: each figure against the limit it must stay under.
import { CUTS } from './figures/phrases';
import { SWITCH_MS } from './figures/longTasks';
import { median } from './page';
import type { Figures } from './allFigures';

/**
 * One row of the benchmark's verdict. The value and limit are in the same unit, so comparing them
 * needs no conversion; goalsOf does the scaling when it builds the row.
 */
export interface Goal {
  readonly goal: string;
  /**
   * Already scaled to the unit: bytes divided by 1024 for KB, shares times 100 for %, seconds
   * times 1000 for ms.
   */
  readonly value: number;
  /** The figure must stay below this (`under`) or not pass it (`at most`). */
  readonly limit: number;
  /**
   * Counts that have to be zero use "at most" with a limit of 0, since no count could ever be
   * under 0.
   */
  readonly test: 'under' | 'at most';
  readonly unit: string;
}

/**
 * A value equal to its limit splits the two tests: 16 against "under" 16 is missed, 2 against "at
 * most" 2 is met. A figure with no samples is missed too, because the median of an empty list is
 * undefined and every comparison with undefined or NaN is false.
 */
export const met = (g: Goal) => (g.test === 'under' ? g.value < g.limit : g.value <= g.limit);

/**
 * Sorted by start alone: a task starting at 290 ms and lasting 120 ms counts wholly here. Starts
 * can be negative, as a task already running when the clock was set began before it, and those
 * land here too.
 */
export const switchTasks = (f: Figures) => f.longTasks.tasks.filter((t) => t.at < SWITCH_MS).map((t) => t.ms);

/**
 * The complement of switchTasks: a start at exactly 300 ms falls here, so each task is counted in
 * one of the two lists and never in both.
 */
export const duringSurah = (f: Figures) => f.longTasks.tasks.filter((t) => t.at >= SWITCH_MS).map((t) => t.ms);

/**
 * Reads the finished figures and measures nothing itself. It uses SCREENS, SCREEN_NAMES and
 * ratios, constants set further down, so it can only be called once this module has finished
 * loading.
 */
export function goalsOf(f: Figures): Goal[] {
  // Each case's ms is already a mean over its 240 frames, so this is the slowest case's average
  // and not the slowest single frame. Only the 4x run is held to a goal.
  const worstScene = Math.max(...Object.values(f.scene[4]).map((s) => s.ms));
  const goal = (name: string, value: number, test: Goal['test'], limit: number, unit: string): Goal => ({
    goal: name,
    value,
    test,
    limit,
    unit,
  });
  // The median takes the upper middle of an even count: for 20 stops it is the 11th smallest.
  // Goals on a difference, such as turn minus empty page, may go negative through noise and are
  // then met.
  return [
    goal(
      'first screen JS, data and CSS, gzip (fonts apart)',
      (f.loads.codeBytes + f.loads.cssBytes) / 1024,
      'under',
      100,
      'KB',
    ),
    goal('first screen drawn at 4x, median', median(f.loads.firstScreen), 'under', 1000, 'ms'),
    goal('all 38 stations drawn at 4x, median', median(f.loads.allStations), 'under', 600, 'ms'),
    goal('all 38 stations drawn at 4x on a later visit, median', median(f.loads.laterStations), 'under', 600, 'ms'),
    goal(
      'tasks over 50 ms from navigation to the stations at 4x, median of loads',
      median(f.loads.longTasks.map((tasks) => tasks.length)),
      'at most',
      0,
      'tasks',
    ),
    goal(
      'layouts forced by script during a cold load at 4x, median',
      median(f.loads.forcedLayouts),
      'at most',
      0,
      'layouts',
    ),
    goal('journey redraw for a reciter change at 4x', f.redraws.reciter, 'under', 16, 'ms'),
    goal('journey redraw for a save it does not show at 4x', f.redraws.quiet, 'under', 16, 'ms'),
    goal('slowest scene frame script at 4x', worstScene, 'under', 1, 'ms'),
    // The word that loses the highlight and the one that gains it.
    goal('word boxes rendered for a highlight move at 4x', f.player[4].changeRenders, 'at most', 2, 'boxes'),
    goal('word boxes rendered when nothing moves at 4x', f.player[4].quietRenders, 'at most', 0, 'boxes'),
    goal("React commits per second in the child's turn at 4x", f.player[4].turnCommits, 'at most', 2, 'commits'),
    goal(
      "main thread per frame in the child's turn over an empty page at 4x",
      f.player[4].turn - f.player[4].empty,
      'under',
      3,
      'ms',
    ),
    goal('long tasks while surah 108 plays at 4x', duringSurah(f).length, 'at most', 0, 'tasks'),
    goal('verse gap streamed, median', f.gaps.streamed.gap, 'under', 150, 'ms'),
    goal('verse gap from a stored download, median', f.gaps.stored.gap, 'under', 150, 'ms'),
    goal('recording requests while a stored surah plays', f.gaps.stored.requests, 'at most', 0, 'requests'),
    goal("reading the longest verse's recording at 4x, main thread", f.phrases.readMs, 'under', 30, 'ms'),
    goal(`a part stopped after its planned time, median of ${CUTS}`, median(f.phrases.late), 'under', 40, 'ms'),
    goal('stops over 20 ms inside a word, unseen speech, no table', f.speech.inside, 'at most', 0, 'stops'),
    goal('stops over 20 ms inside a word, unseen speech, with a table', f.speech.tableInside, 'at most', 0, 'stops'),
    goal('fades starting before the word ends, with a table', f.speech.fadesBeforeWordEnd, 'at most', 0, 'fades'),
    goal(
      'wrong word lit or none, with a table, median of files',
      100 * median(f.speech.wrongWithTable),
      'under',
      10,
      '%',
    ),
    goal('wrong word lit or none, no table, median of files', 100 * median(f.speech.wrongWithout), 'under', 25, '%'),
    goal('word start to its highlight at 4x, with a table, median', 1000 * median(f.speech.lags), 'under', 40, 'ms'),
    goal(
      'main thread per frame in a listening turn over a timer turn at 4x',
      f.listening.listening - f.listening.timer,
      'under',
      2,
      'ms',
    ),
    goal('microphone streams opened over a visit of three turns', f.listening.opens, 'at most', 1, 'streams'),
    goal('objects kept per hearing of an endless repeat', f.memory.objectsPerCycle, 'under', 100, 'B'),
    goal('listeners added over the endless repeat', f.memory.listenerGrowth, 'at most', 0, 'listeners'),
    goal('nodes added over the endless repeat', f.memory.nodeGrowth, 'at most', 0, 'nodes'),
    goal(
      'held arrow key on a TV at 10x: moves short of presses',
      f.heldTv.presses - f.heldTv.moves,
      'at most',
      0,
      'presses',
    ),
    goal('held arrow key on a TV at 10x, key to frame median', f.heldTv.median, 'under', 50, 'ms'),
    // No backlog: the last press is drawn as soon as the first ones were.
    goal('held arrow key on a TV at 10x, last key to frame', f.heldTv.last, 'under', 100, 'ms'),
    goal('tasks over 50 ms opening a surah from the journey at 4x', switchTasks(f).length, 'at most', 0, 'tasks'),
    ...SCREENS.map((screen) =>
      goal(
        `one arrow key ${SCREEN_NAMES[screen]} at 4x over the bare-page floor, median of ${f.presses.length} runs`,
        median(ratios(f, screen)),
        'at most',
        1.5,
        '×',
      ),
    ),
  ];
}

/**
 * Each entry adds one goal at the end of the list. Its name indexes both SCREEN_NAMES and the
 * arrows of a press run, so a new screen needs an entry in each.
 */
const SCREENS = ['journey', 'player', 'panel'] as const;
/**
 * Worded to fit inside the goal's name, as in "one arrow key in the player at 4x".
 */
const SCREEN_NAMES = { journey: 'on the journey', player: 'in the player', panel: 'in the parent panel' } as const;

/** A press's main thread over the floor of the same run, one per run. */
export const ratios = (f: Figures, screen: (typeof SCREENS)[number]) =>
  f.presses.map((run) => run.arrows[screen].task / run.floor);
