// Hand-made faults in the listening turn and its detector, the gate's rests, the practice
// record and its import, and the phrase plan: [file, the rule as written, the fault, the tests].
export const LISTENING_GATE_RECORD = [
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
