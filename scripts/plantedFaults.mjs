// Plants hand-made faults in the core rules one at a time and runs the unit tests that
// should catch each: a fault the tests let pass is a rule at its edge that nothing checks.
// Each file is put back as it was, whatever happens.
//
//   node scripts/plantedFaults.mjs          every fault
//   node scripts/plantedFaults.mjs 3 17     only these
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { CONTENT_REMOTE_SCREENS } from './faults/contentRemoteScreens.mjs';
import { LISTENING_GATE_RECORD } from './faults/listeningGateRecord.mjs';

/** [file, the rule as written, the fault, the tests that should catch it], numbered in this order. */
const FAULTS = [...CONTENT_REMOTE_SCREENS, ...LISTENING_GATE_RECORD];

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
