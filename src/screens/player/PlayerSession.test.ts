/*
 * Checks when `PlayerSession` starts a session, changes one in place or takes one over, using a
 * fake engine that only records what it is told. Each test builds its own rig, drives the session
 * through `show` and then reads two logs: `calls` for sessions set and played, `updates` for
 * configurations changed in place. A restart therefore shows up as a new `set` entry, and an
 * in-place change only in `updates`.
 */
import { describe, expect, it } from 'vitest';
import { RECITERS, findSurah } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../../session/sessionConfig';
import { PlayerSession } from './PlayerSession';

function rig({ resume = false, running = '' } = {}) {
  const calls: string[] = [];
  const updates: SessionConfig[] = [];
  const engine = {
    // the session under way, as "surah reciter", or none
    runs: (surah: number, reciter: string) => running === `${surah} ${reciter}`,
    // Logs the surah and reciter but neither the verses nor the configuration, so a restart caused
    // by a setting repeats the previous entry.
    setSession: (surah: number, _ayahs: unknown, reciter: { id: string }) =>
      void calls.push(`set ${surah} ${reciter.id}`),
    play: () => {
      calls.push('play');
      return Promise.resolve();
    },
    // The cast holds because `PlayerSession` passes a whole configuration here, never a part.
    updateConfig: (config: Partial<SessionConfig>) => void updates.push(config as SessionConfig),
  };
  return { session: new PlayerSession(engine, resume), calls, updates };
}

const s112 = findSurah(112)!;
const s113 = findSurah(113)!;
/**
 * The expected strings below rely on the catalogue's order: the first reciter's id is
 * `tolvan_teacher`, the second's `brenik`.
 */
const [tolvan, brenik] = [RECITERS[0]!, RECITERS[1]!];

describe('PlayerSession', () => {
  it('starts a session once for what is shown, again only when the surah, reciter or a setting changes', () => {
    const { session, calls } = rig();
    session.show(s112, tolvan, DEFAULT_SESSION_CONFIG);
    // A fresh object with equal values: settings are compared key by key, so a new identity alone
    // must not restart the recitation.
    session.show(s112, tolvan, { ...DEFAULT_SESSION_CONFIG });
    expect(calls).toEqual(['set 112 tolvan_teacher', 'play']);
    session.show(s113, tolvan, DEFAULT_SESSION_CONFIG);
    session.show(s113, brenik, DEFAULT_SESSION_CONFIG);
    session.show(s113, brenik, { ...DEFAULT_SESSION_CONFIG, playbackMode: 'listen' });
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([
      'set 112 tolvan_teacher',
      'set 113 tolvan_teacher',
      'set 113 brenik',
      'set 113 brenik',
    ]);
  });

  it('cycles the repeat count in place: the shell hands the saved configuration back and the verse goes on', () => {
    const { session, calls, updates } = rig();
    session.show(s112, tolvan, DEFAULT_SESSION_CONFIG);
    const saved: SessionConfig[] = [];
    expect(session.cycleRepeat((c) => saved.push(c))).toBe('تكرار ٥ مرات');
    expect(updates.map((c) => c.verseRepeatCount)).toEqual([5]);
    expect(saved.map((c) => c.verseRepeatCount)).toEqual([5]);
    // `cycleRepeat` already noted this configuration as given to the engine, so showing it again
    // finds nothing changed. Without that note the verse would start over.
    session.show(s112, tolvan, saved[0]!);
    expect(calls.filter((c) => c.startsWith('set'))).toHaveLength(1);
    session.cycleRepeat(() => {});
    expect(updates.map((c) => c.verseRepeatCount)).toEqual([5, 999]);
  });

  it.each([
    [true, 112, 112, 111],
    [true, 113, 112, undefined],
    [false, 112, 112, undefined],
  ])('with the switch %s, the end of surah %d while %d is shown goes on to %s', (on, done, shown, next) => {
    const { session } = rig();
    session.show(findSurah(shown)!, tolvan, { ...DEFAULT_SESSION_CONFIG, autoAdvanceNextSurah: on });
    // Row one goes from 112 to 111 under the default order. Row two fails because the finished
    // surah, 113, is not the one shown, and row three because the switch is off.
    expect(session.nextAfterCompleted(done, shown)?.number).toBe(next);
  });

  it.each([
    ['resumed on the session under way: takes it over', true, '112 tolvan_teacher', []],
    ['resumed after the session ended: starts one', true, '', ['set 112 tolvan_teacher', 'play']],
    ['resumed with another reciter chosen meanwhile', true, '112 brenik', ['set 112 tolvan_teacher', 'play']],
    ['opened by choosing the station: starts afresh', false, '112 tolvan_teacher', ['set 112 tolvan_teacher', 'play']],
  ])('%s', (_case, resume, running, expected) => {
    const { session, calls, updates } = rig({ resume, running });
    const config = { ...DEFAULT_SESSION_CONFIG, verseRepeatCount: 5 };
    // Asked before `show`, since showing records the session as the player's and the answer then
    // turns false. An empty `expected` marks the takeover row.
    expect(session.startsAnew(s112, tolvan, config)).toBe(expected.length > 0);
    session.show(s112, tolvan, config);
    expect(calls).toEqual(expected);
    expect(session.startsAnew(s112, tolvan, config)).toBe(false);
    // The count given was 5, so 3 differs and would start a session, even after a takeover.
    expect(session.startsAnew(s112, tolvan, { ...config, verseRepeatCount: 3 })).toBe(true);
    // a setting saved while the journey showed reaches the session taken over
    if (expected.length === 0) expect(updates).toEqual([config]);
    // and from then on it is the player's session like any other
    session.show(s113, tolvan, config);
    // `play` is logged last, so the `set` before it sits second from the end.
    expect(calls.at(-2)).toBe('set 113 tolvan_teacher');
  });

  // Until `show` supplies a configuration there is nothing to cycle or advance from, even when the
  // finished and shown surahs match, as with 1 and 1.
  it('does nothing before it is shown', () => {
    const { session, updates } = rig();
    expect(session.cycleRepeat(() => {})).toBeNull();
    expect(session.nextAfterCompleted(1, 1)).toBeUndefined();
    expect(updates).toEqual([]);
  });
});
