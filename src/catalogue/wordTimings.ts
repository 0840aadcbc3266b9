import tolvanTeacher from './data/timings-tolvan_teacher.json?raw';
import quemar from './data/timings-quemar.json?raw';
import brenik from './data/timings-brenik.json?raw';
import { RECITER_FILE } from './fileReciters';
import type { WordTimingTable } from './timingTable';

export type { WordSegment, WordTimingTable } from './timingTable';

function parseTable(text: string): WordTimingTable {
  try {
    return JSON.parse(text) as WordTimingTable;
  } catch {
    // A table that does not parse counts as empty: every verse uses the estimate.
    return {};
  }
}

/** Parsed once at start and shared read-only. */
export const WORD_TIMINGS: Readonly<Record<string, WordTimingTable>> = Object.freeze(
  // a reciters file brings its own tables, checked when the app was built
  RECITER_FILE?.timings ?? {
    tolvan_teacher: parseTable(tolvanTeacher),
    quemar: parseTable(quemar),
    brenik: parseTable(brenik),
  },
);
