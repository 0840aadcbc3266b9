/**
 * How a child's turn ended: its time ran out, the child was heard to finish, or the verse or
 * session changed before.
 */
export type TurnEnding = 'ran_out' | 'finished' | 'cut_short';

/** What the engine announces as it happens; the record, the lock screen and the screens listen. */
export type EngineEvent =
  /** A session of a surah begins: its first play (resumed sessions are not new ones). */
  | { readonly type: 'session_started'; readonly surahNumber: number }
  /** A recording played to its end: one hearing of the verse (a part's stop is none). */
  | { readonly type: 'verse_heard'; readonly surahNumber: number; readonly ayahIndex: number }
  | {
      readonly type: 'turn_started';
      readonly surahNumber: number;
      readonly ayahIndex: number;
      readonly durationMs: number;
      /** How long the reciter's voice sounded in what was just heard, in ms. */
      readonly speechMs: number;
    }
  | {
      readonly type: 'turn_ended';
      readonly surahNumber: number;
      readonly ayahIndex: number;
      readonly how: TurnEnding;
    }
  | {
      readonly type: 'surah_completed';
      readonly surahNumber: number;
      /**
       * Every verse was heard to its end in this session; false when the end was reached by
       * skipping, which earns neither the celebration nor a completion in the record.
       */
      readonly everyVerseHeard: boolean;
    };

export type EngineEventListener = (event: EngineEvent) => void;
