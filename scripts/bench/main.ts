// Size and speed figures for the built app, against their goals. Run with `npm run bench`;
// it exits with 1 when a goal is missed.
import { execFileSync } from 'node:child_process';
import { APP_DIR, Bench } from './page';
import { measureArrows } from './figures/arrows';
import { measureBareFocus } from './figures/bareFocus';
import { measureEngineNotify } from './figures/engineNotify';
import { measureEndlessMemory } from './figures/endlessMemory';
import { measureHeldKey } from './figures/heldKey';
import { measureJourneyRedraws } from './figures/journeyRedraws';
import { measureLoads } from './figures/loads';
import { measureListening } from './figures/listening';
import { measureLongTasks } from './figures/longTasks';
import { measurePhrases } from './figures/phrases';
import { measurePlayer } from './figures/player';
import { measureScene } from './figures/scene';
import { measureSpeech } from './figures/speech';
import { measureVerseGaps } from './figures/verseGaps';
import { report, type Figures } from './report';

const ROUNDS = 21;
/** Separate runs of the press figures, each with its own floor, so a goal reads a median with its spread. */
const PRESS_RUNS = 3;

async function measurePresses(bench: Bench) {
  const runs = [];
  for (let i = 0; i < PRESS_RUNS; i++) {
    const floor = await measureBareFocus(bench, ROUNDS);
    runs.push({ floor, arrows: await measureArrows(bench, ROUNDS) });
  }
  return runs;
}
const JSON_PATH = 'bench-results.json';

const build = (outDir: string, extra: Record<string, string> = {}) =>
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ZARVEL_OUT_DIR: outDir, ...extra },
  });

build(APP_DIR);
// A second build with the test hooks, for figures that drive the app from outside.
build('dist-bench', { ZARVEL_TEST_HOOKS: '1' });

const bench = await Bench.start();
let figures: Figures;
try {
  figures = {
    rounds: ROUNDS,
    loads: await measureLoads(bench),
    redraws: await measureJourneyRedraws(bench, ROUNDS),
    scene: { 4: await measureScene(bench, 4), 10: await measureScene(bench, 10) },
    player: { 4: await measurePlayer(bench, 4), 10: await measurePlayer(bench, 10) },
    longTasks: await measureLongTasks(bench, 4),
    presses: await measurePresses(bench),
    held: await measureHeldKey(bench),
    heldTv: await measureHeldKey(bench, { rate: 10, tv: true }),
    gaps: { streamed: await measureVerseGaps(bench, 93, false), stored: await measureVerseGaps(bench, 93, true) },
    phrases: await measurePhrases(bench),
    speech: await measureSpeech(bench),
    listening: await measureListening(bench),
    memory: await measureEndlessMemory(bench),
    perNotify: await measureEngineNotify(),
  };
} finally {
  await bench.close();
}
const missed = report(figures, JSON_PATH);
process.exit(missed > 0 ? 1 : 0);
