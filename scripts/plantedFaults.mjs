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
];

/**
 * Numbers are zero-based places in FAULTS, so `3 17` runs the fourth and eighteenth entries.
 * Inserting an entry in the middle of the table renumbers those after it.
 */
const only = process.argv.slice(2).map(Number);
/**
 * Holds the places of the faults no test noticed, so the numbers in the last line can be passed
 * straight back as arguments to run just those again.
 */
const survived = [];
// Walks the whole table even when a few faults were asked for, so `i` stays the place in FAULTS
// that the arguments and the printed lines share. Each step blocks until its test run ends, so two
// faults never stand in the source together. The file paths are relative, so the script has to be
// started from the project's root.
FAULTS.forEach(([file, rule, fault, tests], i) => {
  // With no arguments the list is empty and nothing is skipped.
  if (only.length > 0 && !only.includes(i)) return;
  // This copy is both the text the fault is planted in and the one written back afterwards, so it
  // has to be read before anything is changed.
  const text = readFileSync(file, 'utf8');
  // The rule must stand in the file character for character, indentation and line breaks included.
  // Without this check a reworded rule would leave the file unchanged, its tests would pass, and
  // the fault would be reported as one they missed. A stale entry is only printed: it counts
  // neither as caught nor as survived.
  if (!text.includes(rule)) {
    console.log(`${i} no longer applies: ${file}`);
    return;
  }
  // Only the first match is replaced, so a rule has to be long enough to name the right place. An
  // empty fault deletes the rule. `replace` gives sequences such as `$&` and `$1` in the fault a
  // meaning of their own; the `$/` that ends the stop mark's pattern is not one of them and goes
  // in as written.
  writeFileSync(file, text.replace(rule, fault));
  // Starts as true because a caught fault shows itself as a throw, which skips the one line that
  // sets this to false.
  let caught = true;
  try {
    // Runs under the same Node as this script, and `run` makes Vitest finish instead of watching.
    // No shell splits the arguments, so `src/catalogue src/downloads src/platform` is cut at its
    // spaces into three filters. A non-zero exit throws, and so does passing the 60 second limit.
    execFileSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...tests.split(' ')], {
      stdio: 'ignore',
      timeout: 60_000,
    });
    // Reached only when the test run exits with 0, which means every test passed with the fault in
    // place.
    caught = false;
  } catch {
    // a failing run, or one that hangs (a rule that loops), catches the fault
  } finally {
    // Puts the rule back after a pass, a failure or a timeout. Entries that share a file rely on
    // it: faults 0 and 1 both look for `MIN_WORDS_TO_SPLIT = 7`, and if fault 0's 8 were left
    // behind, fault 1 would be reported as no longer applying.
    writeFileSync(file, text);
  }
  // Runs of white space shrink to one space and the text is cut at 80 characters, so an indented
  // or long fault still takes one line. For the fault that deletes its rule, nothing follows the
  // colon.
  console.log(`${i} ${caught ? 'caught' : 'PASSED THE TESTS'}  ${file}: ${fault.replace(/\s+/g, ' ').slice(0, 80)}`);
  if (!caught) survived.push(i);
});
// An `only` of length 0 is falsy, so a full run shows the size of the table instead. Running `3
// 17` with 17 uncaught prints `1 of 2 faults passed the tests: 17`; with none uncaught, the colon
// and the list are left out.
console.log(
  `${survived.length} of ${only.length || FAULTS.length} faults passed the tests${survived.length ? `: ${survived.join(' ')}` : ''}`,
);
// Exits with 1 when any fault survived, so a calling script or build step can stop on it.
process.exit(survived.length > 0 ? 1 : 0);
