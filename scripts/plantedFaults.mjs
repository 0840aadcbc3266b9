// Plants hand-made faults in the core rules one at a time and runs the unit tests that
// should catch each: a fault the tests let pass is a rule at its edge that nothing checks.
// Each file is put back as it was, whatever happens.
//
//   node scripts/plantedFaults.mjs          every fault
//   node scripts/plantedFaults.mjs 3 17     only these
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

/** [file, the rule as written, the fault, the tests that should catch it] */
const FAULTS = [
  [
    'src/catalogue/phraseParts.ts',
    'export const MIN_WORDS_TO_SPLIT = 7;',
    'export const MIN_WORDS_TO_SPLIT = 8;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'export const MIN_WORDS_TO_SPLIT = 7;',
    'export const MIN_WORDS_TO_SPLIT = 6;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const MAX_PART_WORDS = 6;',
    'const MAX_PART_WORDS = 7;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const MAX_PART_WORDS = 6;',
    'const MAX_PART_WORDS = 5;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const MAX_SHORT_PART = 2;',
    'const MAX_SHORT_PART = 1;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const MAX_SHORT_PART = 2;',
    'const MAX_SHORT_PART = 3;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const into = before <= after ? short - 1 : short + 1;',
    'const into = before < after ? short - 1 : short + 1;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const lastOfFirst = words[Math.round(words.length / 2) - 1]!;',
    'const lastOfFirst = words[Math.floor(words.length / 2) - 1]!;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const lastOfFirst = words[Math.round(words.length / 2) - 1]!;',
    'const lastOfFirst = words[Math.ceil(words.length / 2)]!;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'const STOP_MARK = /^[\\u06D6-\\u06D8\\u06DA-\\u06DC]+$/;',
    'const STOP_MARK = /^[\\u06D6-\\u06DC]+$/;',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/catalogue/phraseParts.ts',
    'if (wordsOf(tokens, current).length > 0 || parts.length === 0) parts.push(current);',
    'parts.push(current);',
    'src/catalogue/phraseParts.test.ts',
  ],
  [
    'src/downloads/downloadRun.ts',
    'progressPercent: Math.round((i * 100) / n),',
    'progressPercent: Math.floor((i * 100) / n),',
    'src/downloads',
  ],
  [
    'src/downloads/downloadRun.ts',
    'totalBytes: Math.round((bytes / i) * n),',
    'totalBytes: Math.round((bytes / n) * i),',
    'src/downloads',
  ],
  [
    'src/downloads/downloadRun.ts',
    'totalBytes: Math.round((bytes / i) * n),',
    'totalBytes: DEFAULT_TOTAL_BYTES,',
    'src/downloads',
  ],
  [
    'src/downloads/downloadRun.ts',
    'if (status !== 0 && (status < 200 || status > 299)) {',
    'if (status < 200 || status > 299) {',
    'src/downloads',
  ],
  [
    'src/downloads/downloadRun.ts',
    'if (status !== 0 && (status < 200 || status > 299)) {',
    'if (status !== 0 && (status < 200 || status > 399)) {',
    'src/downloads',
  ],
  [
    'src/downloads/RecitationDownloads.ts',
    'if (this.abortControllers.get(key) === controller) this.abortControllers.delete(key);',
    'this.abortControllers.delete(key);',
    'src/downloads',
  ],
  [
    'src/downloads/RecitationDownloads.ts',
    '      controller.abort();\n      this.abortControllers.delete(key);',
    '      controller.abort();',
    'src/downloads',
  ],
  [
    'src/catalogue/recordingCheck.ts',
    '  if (facts.status === 206) {',
    '  if (facts.status === 206 || facts.status === 204) {',
    'src/catalogue',
  ],
  [
    'src/catalogue/recordingCheck.ts',
    '  } else if (facts.status !== 200) {',
    '  } else if (facts.status < 200 || facts.status > 299) {',
    'src/catalogue',
  ],
  [
    'src/catalogue/recordingCheck.ts',
    'if (!range || Number(range[1]) !== body.length - 1 || Number(range[2]) !== body.length) return false;',
    'if (!range || Number(range[2]) !== body.length) return false;',
    'src/catalogue',
  ],
  [
    'src/catalogue/recordingCheck.ts',
    'if (!range || Number(range[1]) !== body.length - 1 || Number(range[2]) !== body.length) return false;',
    'if (!range || Number(range[1]) !== body.length - 1) return false;',
    'src/catalogue',
  ],
  [
    'src/catalogue/recordingCheck.ts',
    '  if (response.status !== 200) return false;',
    '  if (response.status >= 400) return false;',
    'src/catalogue src/downloads src/platform',
  ],
  ['src/remote/spatial.ts', 'export const MIN_STEP_PX = 12;', 'export const MIN_STEP_PX = 11;', 'src/remote'],
  ['src/remote/spatial.ts', 'export const MIN_STEP_PX = 12;', 'export const MIN_STEP_PX = 13;', 'src/remote'],
  [
    'src/remote/spatial.ts',
    'return dy > MIN_STEP_PX ? 2 * dy + Math.abs(dx) : null;',
    'return dy >= MIN_STEP_PX ? 2 * dy + Math.abs(dx) : null;',
    'src/remote',
  ],
  [
    'src/remote/spatial.ts',
    'return dx < -MIN_STEP_PX ? 2 * -dx + Math.abs(dy) : null;',
    'return dx <= -MIN_STEP_PX ? 2 * -dx + Math.abs(dy) : null;',
    'src/remote',
  ],
  [
    'src/remote/spatial.ts',
    '? spans![i]!.top < here.bottom && here.top < spans![i]!.bottom',
    '? spans![i]!.top <= here.bottom && here.top <= spans![i]!.bottom',
    'src/remote',
  ],
  [
    'src/remote/spatial.ts',
    'if ((row && !bestInRow) || (row === bestInRow && s < bestScore)) {',
    'if ((row && !bestInRow) || (row === bestInRow && s <= bestScore)) {',
    'src/remote',
  ],
  [
    'src/remote/spatial.ts',
    'return dy < -MIN_STEP_PX ? 2 * -dy + Math.abs(dx) : null;',
    'return dy < -MIN_STEP_PX ? -dy + Math.abs(dx) : null;',
    'src/remote',
  ],
  ['src/screens/verseFit.ts', 'const LOW_BELOW = 320;', 'const LOW_BELOW = 300;', 'src/screens'],
  ['src/screens/verseFit.ts', 'const NARROW_BELOW = 560;', 'const NARROW_BELOW = 600;', 'src/screens'],
  [
    'src/screens/verseFit.ts',
    "boxWidth < NARROW_BELOW || boxHeight < LOW_BELOW ? 'narrow' : 'wide'",
    "boxWidth < NARROW_BELOW && boxHeight < LOW_BELOW ? 'narrow' : 'wide'",
    'src/screens',
  ],
  [
    'src/screens/verseFit.ts',
    "boxWidth < NARROW_BELOW || boxHeight < LOW_BELOW ? 'narrow' : 'wide'",
    "boxWidth <= NARROW_BELOW || boxHeight <= LOW_BELOW ? 'narrow' : 'wide'",
    'src/screens',
  ],
  ['src/screens/verseFit.ts', '  return Math.max(low, min);', '  return Math.max(low - 1, min);', 'src/screens'],
  [
    'src/screens/verseFit.ts',
    'used + spaceWidth + width <= lineWidth',
    'used + spaceWidth + width < lineWidth',
    'src/screens',
  ],
  [
    'src/store/Store.ts',
    '    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;',
    '    if (!(a instanceof Set && b instanceof Set)) return false;',
    'src/store',
  ],
  [
    'src/store/Store.ts',
    '    for (const value of a) if (!b.has(value)) return false;\n    return true;',
    '    return true;',
    'src/store',
  ],
  [
    'src/store/Store.ts',
    '    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;',
    '    if (!(a instanceof Map && b instanceof Map)) return false;',
    'src/store',
  ],
  [
    'src/store/Store.ts',
    '    for (const [key, value] of a) if (!b.has(key) || !Object.is(value, b.get(key))) return false;',
    '    for (const [key] of a) if (!b.has(key)) return false;',
    'src/store',
  ],
  ['src/store/Store.ts', '  if (Array.isArray(a) !== Array.isArray(b)) return false;', '', 'src/store'],
  [
    'src/store/Store.ts',
    '  return keys.every((key) => Object.hasOwn(y, key) && Object.is(x[key], y[key]));',
    '  return keys.every((key) => Object.is(x[key], y[key]));',
    'src/store',
  ],
  // the listening turn
  [
    'src/sessionOwner/TurnListener.ts',
    'if (state.justEnded && state.spokenMs >= SPOKEN_SHARE * turn.speechMs) this.finishes.send();',
    'if (state.speaking && state.spokenMs >= SPOKEN_SHARE * turn.speechMs) this.finishes.send();',
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/TurnListener.ts',
    'if (state.justEnded && state.spokenMs >= SPOKEN_SHARE * turn.speechMs) this.finishes.send();',
    'if (state.justEnded) this.finishes.send();',
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/TurnListener.ts',
    'export const SPOKEN_SHARE = 0.4;',
    'export const SPOKEN_SHARE = 0.2;',
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/TurnListener.ts',
    'this.ended !== null && this.ended.listenedThrough && !this.ended.heard',
    'this.ended !== null && !this.ended.heard',
    'src/sessionOwner',
  ],
  ['src/sessionOwner/TurnListener.ts', '    if (this.turn) this.turn.listenedThrough = false;', '', 'src/sessionOwner'],
  [
    'src/sessionOwner/TurnListener.ts',
    `      () => this.lost(opening),
    );
    if (this.opened !== opening) return;`,
    `      () => this.lost(opening),
    );`,
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/TurnListener.ts',
    'export const LEVELS_LOST_MS = 2000;',
    'export const LEVELS_LOST_MS = 20_000;',
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/TurnListener.ts',
    'if (last !== null && this.clock.now() - last >= LEVELS_LOST_MS) this.lost(opening);',
    'if (this.clock.now() - (last ?? 0) >= LEVELS_LOST_MS) this.lost(opening);',
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/TurnListener.ts',
    '      this.lostInSession = false;\n      this.follow();',
    '      this.follow();',
    'src/sessionOwner',
  ],
  [
    'src/sessionOwner/voiceDetector.ts',
    'export const VOICE_OVER_FLOOR_DB = 10;',
    'export const VOICE_OVER_FLOOR_DB = 6;',
    'src/sessionOwner src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/sessionOwner/voiceDetector.ts',
    'export const SPEECH_RELEASE_MS = 700;',
    'export const SPEECH_RELEASE_MS = 400;',
    'src/sessionOwner src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/sessionOwner/voiceDetector.ts',
    'export const TILT_SWING_DB = 1.5;',
    'export const TILT_SWING_DB = 0;',
    'src/sessionOwner src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/sessionOwner/voiceDetector.ts',
    'spread(this.loud.map((f) => f.db)) >= LEVEL_SWING_DB && spread',
    'spread(this.loud.map((f) => f.db)) >= LEVEL_SWING_DB || spread',
    'src/sessionOwner src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/sessionOwner/voiceDetector.ts',
    'if (inTurn < CALIBRATION_MS) {',
    'if (inTurn < 0) {',
    'src/sessionOwner src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/platform/voiceFeatures.ts',
    "this.high = new Biquad('high', 300, rate);",
    "this.high = new Biquad('high', 30, rate);",
    'src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/platform/voiceFeatures.ts',
    'emit({ db: dbOf(band),',
    'emit({ db: dbOf(band / 2),',
    'src/platform/voiceFeatures.test.ts',
  ],
  [
    'src/platform/voiceFeatures.ts',
    'const over = Math.max(0, band - under);',
    'const over = band;',
    'src/platform/voiceFeatures.test.ts',
  ],
  // the gate's rests
  [
    'src/parent/gateLock.ts',
    'return Math.min(LONGEST_REST_MS, FIRST_REST_MS * 4 ** rests);',
    'return Math.min(LONGEST_REST_MS, FIRST_REST_MS * 2 ** rests);',
    'src/parent',
  ],
  [
    'src/parent/gateLock.ts',
    'export const WRONG_BEFORE_REST = 3;',
    'export const WRONG_BEFORE_REST = 4;',
    'src/parent',
  ],
  ['src/parent/gateLock.ts', `    if (left > this.kept.restMs) {`, `    if (left < 0) {`, 'src/parent'],
  [
    'src/parent/gateLock.ts',
    `  wrong(): boolean {
    if (this.restingMs() > 0) return false;`,
    `  wrong(): boolean {`,
    'src/parent',
  ],
  [
    'src/parent/gateLock.ts',
    `    this.unlocked = true;
    this.keep(NONE);`,
    `    this.unlocked = true;
    this.keep({ ...this.kept, wrongInRow: 0 });`,
    'src/parent',
  ],
  [
    'src/parent/gateLock.ts',
    'restMs: whole(kept.restMs, LONGEST_REST_MS),',
    'restMs: whole(kept.restMs, Number.MAX_SAFE_INTEGER),',
    'src/parent',
  ],
  [
    'src/parent/gate.ts',
    'for (let b = 10; a + b < 100; b++) if ((a % 10) + (b % 10) >= 10) pairs.push([a, b]);',
    'for (let b = 10; a + b <= 100; b++) if ((a % 10) + (b % 10) >= 10) pairs.push([a, b]);',
    'src/parent',
  ],
  // the practice record's write guard and the import's limits
  [
    'src/progress/ProgressStore.ts',
    "    if (this.getSnapshot().storage === 'newer') return false;\n",
    '',
    'src/progress',
  ],
  [
    'src/progress/ProgressStore.ts',
    "      if (this.getSnapshot().storage !== 'stored') return false;",
    "      if (this.getSnapshot().storage === 'newer') return false;",
    'src/progress',
  ],
  ['src/progress/ProgressStore.ts', '        this.change = merge(sending, this.change);', '', 'src/progress'],
  [
    'src/progress/recordFile.ts',
    'if (Math.max(completedSessions, versesHeard, turnsDone, startedSessions) > MAX_COUNT)',
    'if (Math.max(completedSessions, versesHeard, turnsDone) > MAX_COUNT)',
    'src/progress',
  ],
  ['src/progress/recordFile.ts', 'if (ms > DAY_MS) throw', 'if (ms > 2 * DAY_MS) throw', 'src/progress'],
  ['src/progress/recordFile.ts', 'if (heardMs > DAY_MS) throw', 'if (heardMs > 2 * DAY_MS) throw', 'src/progress'],
  ['src/progress/recordFile.ts', 'if (turns > MAX_COUNT) throw', 'if (turns > 10 * MAX_COUNT) throw', 'src/progress'],
  [
    'src/progress/recordFile.ts',
    'if (completedSessions < days.length) throw',
    'if (completedSessions < days.length - 1) throw',
    'src/progress',
  ],
  [
    'src/progress/recordFile.ts',
    'if (day > addDays(today, 1)) throw',
    'if (day > addDays(today, 2)) throw',
    'src/progress',
  ],
  [
    'src/progress/recordFile.ts',
    'export const MAX_FILE_BYTES = 1_000_000;',
    'export const MAX_FILE_BYTES = 10_000_000;',
    'src/progress src/parent',
  ],
  // the phrase plan's moves to the recording's pauses. Not planted: dropping the guard that
  // keeps two ends off one pause, or the tie to the earlier pause. With a reach under half of
  // the part between two ends, no pause is within reach of both, and no recording gives two
  // pauses exactly as far from one end: such faults change nothing a test could see.
  ['src/engine/phrasePlan.ts', 'const MOVE_REACH_SHARE = 0.4;', 'const MOVE_REACH_SHARE = 0.6;', 'src/engine'],
  [
    'src/engine/phrasePlan.ts',
    'const shorter = Math.min(at(end) - partStart, at(next) - at(end));',
    'const shorter = Math.max(at(end) - partStart, at(next) - at(end));',
    'src/engine',
  ],
];

const only = process.argv.slice(2).map(Number);
const survived = [];
FAULTS.forEach(([file, rule, fault, tests], i) => {
  if (only.length > 0 && !only.includes(i)) return;
  const text = readFileSync(file, 'utf8');
  if (!text.includes(rule)) {
    console.log(`${i} no longer applies: ${file}`);
    return;
  }
  writeFileSync(file, text.replace(rule, fault));
  let caught = true;
  try {
    execFileSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...tests.split(' ')], {
      stdio: 'ignore',
      timeout: 60_000,
    });
    caught = false;
  } catch {
    // a failing run, or one that hangs (a rule that loops), catches the fault
  } finally {
    writeFileSync(file, text);
  }
  console.log(`${i} ${caught ? 'caught' : 'PASSED THE TESTS'}  ${file}: ${fault.replace(/\s+/g, ' ').slice(0, 80)}`);
  if (!caught) survived.push(i);
});
console.log(
  `${survived.length} of ${only.length || FAULTS.length} faults passed the tests${survived.length ? `: ${survived.join(' ')}` : ''}`,
);
process.exit(survived.length > 0 ? 1 : 0);
