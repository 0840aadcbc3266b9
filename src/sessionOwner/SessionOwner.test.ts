/*
 * Drives a real SessionOwner joined to a real shell store and the engine of the test kit, and
 * checks what reaches the engine, the shell and the child's notices. A test picks a surah through
 * the shell, reports the player's first paint, then sends commands or ends verses by hand. Time
 * moves only when a test advances the kit's clock, so the waits and the celebration are exact to
 * the millisecond. Everything hooked up in a test is undone after it through one shared list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findSurah } from '../catalogue';
import type { PlayerCommand } from '../contracts/playerCommands';
import { engineKit, flush } from '../engine/engineTestKit';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { ShellStore } from '../shell/ShellStore';
import { CELEBRATION_MS, SessionOwner, type Notice } from './SessionOwner';

const undo: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so no test runs the clean-up of an
// earlier one.
afterEach(() => undo.splice(0).forEach((fn) => fn()));

function rig(config: Partial<SessionConfig> = {}) {
  const kit = engineKit();
  const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
  // Saved before the owner exists, so the owner takes these settings as its starting point and
  // does not see them as a change.
  shell.saveSessionConfig({ ...DEFAULT_SESSION_CONFIG, ...config });
  // The kit's clock is also the owner's scheduler, so the celebration's timer fires only through
  // clock.advance.
  const owner = new SessionOwner(kit.engine, shell, kit.clock);
  const notices: Notice[] = [];
  undo.push(
    owner.onNotice((n) => notices.push(n)),
    () => owner.dispose(),
  );
  // The spy still calls the real setSession; it only records, so the engine behaves as usual.
  const starts = vi.spyOn(kit.engine, 'setSession');
  /** Chooses a station and lets the player paint. */
  const choose = (surah: number) => {
    // Selecting only marks a start as pending; without the playerDrawn that follows, the engine
    // would get no session.
    shell.selectSurah(findSurah(surah)!);
    owner.playerDrawn();
  };
  // Settings are left out of the text, so a restart for a changed setting shows as the same entry
  // repeated.
  const started = () => starts.mock.calls.map(([surah, , reciter]) => `${surah} ${reciter.id}`);
  /** Listen mode, one hearing: every verse of the session played to its end, the last one left playing. */
  const hearAllButLast = async () => {
    // One finish fewer than there are verses: a surah of five gets four, and the closing flush
    // leaves the fifth playing for the test to end.
    const verses = shell.getSnapshot().selectedSurah.ayahs.length;
    for (let i = 1; i < verses; i++) {
      await flush();
      kit.audio.finish();
      kit.clock.advance(100);
    }
    await flush();
  };
  return { ...kit, shell, owner, notices, choose, started, hearAllButLast };
}

describe('SessionOwner', () => {
  it("starts the chosen surah's session only after the player's first paint, and once", () => {
    const r = rig();
    r.shell.selectSurah(findSurah(112)!);
    expect(r.started()).toEqual([]);
    expect(r.owner.getSnapshot().live).toBe(false);
    r.owner.playerDrawn();
    r.owner.playerDrawn(); // drawn again (a strict-mode remount, a retried part): nothing new
    expect(r.started()).toEqual(['112 tolvan_teacher']);
    expect(r.owner.getSnapshot().live).toBe(true);
    expect(r.audio.playCalls).toBe(1);
  });

  it('while shown, another surah, reciter or setting starts afresh; its own repeat cycling and a save of the same settings do not', () => {
    const r = rig();
    r.choose(112);
    r.owner.run('cycle_repeat');
    // The spread makes a new object while the owner knows its session's config by identity, so
    // this also relies on the shell not passing equal settings on as a new config.
    r.shell.saveSessionConfig({ ...r.shell.getSnapshot().config });
    expect(r.started()).toEqual(['112 tolvan_teacher']);
    expect(r.engine.getSnapshot().totalRepeats).toBe(5);
    // With the player already shown and painted, each of these three changes starts a session at
    // once, with no further playerDrawn.
    r.shell.saveSessionConfig({ ...r.shell.getSnapshot().config, reciterId: 'brenik' });
    r.shell.saveSessionConfig({ ...r.shell.getSnapshot().config, playbackMode: 'listen' });
    r.shell.selectSurah(findSurah(113)!);
    expect(r.started()).toEqual(['112 tolvan_teacher', '112 brenik', '112 brenik', '113 brenik']);
  });

  it('opened from the now-playing bar, takes over the session under way with the settings saved meanwhile', () => {
    const r = rig({ verseRepeatCount: 3 });
    r.choose(112);
    r.engine.nextAyah();
    r.shell.backToJourney();
    // Saved while the journey is shown, when the owner ignores changes, so the engine still has 3
    // repeats until the player paints again.
    r.shell.saveSessionConfig({ ...r.shell.getSnapshot().config, verseRepeatCount: 5 });
    r.shell.openPlayer();
    // Live before the paint, unlike a fresh start, because the engine still runs this very surah
    // and reciter.
    expect(r.owner.getSnapshot().live).toBe(true);
    r.owner.playerDrawn();
    expect(r.started()).toHaveLength(1);
    // Index 1 shows the verse reached earlier was kept, and 5 that the new count was handed over
    // in place.
    expect(r.engine.getSnapshot()).toMatchObject({ currentAyahIndex: 1, totalRepeats: 5 });
  });

  it('opened to go on with a session that has ended since starts the surah afresh', async () => {
    const r = rig({ playbackMode: 'listen', verseRepeatCount: 1 });
    r.choose(108);
    r.shell.backToJourney();
    // Three finishes play the surah out behind the journey, so the engine no longer runs it and
    // reopening falls back to a start.
    for (let i = 0; i < 3; i++) {
      await flush();
      r.audio.finish();
      r.clock.advance(100);
    }
    expect(r.engine.getSnapshot().sessionUnderWay).toBe(false);
    r.shell.openPlayer();
    r.owner.playerDrawn();
    expect(r.started()).toEqual(['108 tolvan_teacher', '108 tolvan_teacher']);
  });

  it.each<[PlayerCommand, string]>([
    ['play', 'play'],
    ['pause', 'pause'],
    ['toggle', 'togglePlayPause'],
    ['next_verse', 'nextAyah'],
    ['previous_verse', 'previousAyah'],
  ])('%s asks the engine for %s', (command, method) => {
    const r = rig();
    r.choose(112);
    // Spied on only after choose, since starting a session calls play itself and would make the
    // "play" row count two.
    const spy = vi.spyOn(r.engine, method as 'play');
    r.owner.run(command);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('cycles the count in place, stores it, and tells the toast; family mode flips and is off when shown anew', () => {
    const r = rig({ verseRepeatCount: 5 });
    r.choose(112);
    r.owner.run('cycle_repeat');
    r.owner.run('toggle_family_mode');
    // From 5 the cycle goes to the endless mark, 999.
    expect(r.shell.getSnapshot().config.verseRepeatCount).toBe(999);
    expect(r.owner.getSnapshot().familyMode).toBe(true);
    expect(r.notices).toEqual([
      { kind: 'repeat', count: 999 },
      { kind: 'family_mode', on: true },
    ]);
    r.owner.run('leave_player');
    expect(r.shell.getSnapshot().screen).toBe('journey');
    // Leaving changes the screen only; the recitation goes on, which is what lets openPlayer
    // resume it.
    expect(r.engine.getSnapshot().sessionUnderWay).toBe(true);
    r.shell.openPlayer();
    expect(r.owner.getSnapshot().familyMode).toBe(false);
  });

  // Columns after the title: surah, the parents' switch, the screen when the surah ends, the surah
  // celebrated, then the surah selected and the screen shown afterwards.
  it.each([
    ['the switch on: celebrated, then the next station of the order', 113, true, 'player', 113, 112, 'player'],
    ['the switch off: celebrated, then the path with its star', 113, false, 'player', 113, 113, 'journey'],
    ['the last station of the order: celebrated, then the path', 78, true, 'player', 78, 78, 'journey'],
    ['the journey shown: nothing', 113, true, 'journey', null, 113, 'journey'],
  ])('at the end of a surah, %s', async (_case, surah, autoAdvanceNextSurah, screen, celebration, after, shown) => {
    const r = rig({ playbackMode: 'listen', verseRepeatCount: 1, autoAdvanceNextSurah });
    r.choose(surah);
    if (screen === 'journey') r.shell.backToJourney();
    await r.hearAllButLast();
    r.audio.finish();
    expect(r.owner.getSnapshot().celebration).toBe(celebration);
    // The next surah is not selected until the celebration ends.
    expect(r.shell.getSnapshot().selectedSurah.number).toBe(surah);
    // At 3999 ms the celebration still shows; the one millisecond more below ends it.
    r.clock.advance(CELEBRATION_MS - 1);
    expect(r.owner.getSnapshot().celebration).toBe(celebration);
    r.clock.advance(1);
    expect(r.owner.getSnapshot().celebration).toBeNull();
    expect(r.shell.getSnapshot()).toMatchObject({ screen: shown, selectedSurah: { number: after } });
    // Going on to 112 reaches the engine without a new paint, because the player never left the
    // screen.
    expect(r.engine.surahNumber).toBe(after);
  });

  it.each([
    ['OK (toggle) ends the celebration at once and goes on', 'toggle', 112, 'player'],
    ['an arrow (next verse) does too, and plays nothing of the old surah', 'next_verse', 112, 'player'],
    ['Back ends it and leaves, without starting the next surah', 'leave_player', 113, 'journey'],
  ] as const)('%s', async (_case, command, after, shown) => {
    const r = rig({ playbackMode: 'listen', verseRepeatCount: 1, autoAdvanceNextSurah: true });
    r.choose(113);
    await r.hearAllButLast();
    r.audio.finish();
    // The command is used up by ending the celebration: toggle and next_verse never reach the
    // engine, and only leave_player is also carried out.
    r.owner.run(command);
    expect(r.owner.getSnapshot().celebration).toBeNull();
    expect(r.shell.getSnapshot()).toMatchObject({ screen: shown, selectedSurah: { number: after } });
    // its timer is gone with it
    r.clock.advance(CELEBRATION_MS);
    expect(r.shell.getSnapshot()).toMatchObject({ screen: shown, selectedSurah: { number: after } });
  });

  it.each([
    ['the switch on: no praise, the next station at once', true, 112, 'player'],
    ['the switch off: no praise, the path at once', false, 113, 'journey'],
  ])('a surah reached by skipping a verse, %s', async (_case, autoAdvanceNextSurah, after, shown) => {
    const r = rig({ playbackMode: 'listen', verseRepeatCount: 1, autoAdvanceNextSurah });
    const told: unknown[] = [];
    undo.push(r.engine.onEvent((e) => void (e.type === 'surah_completed' && told.push(e))));
    r.choose(113);
    await flush();
    r.audio.finish();
    r.clock.advance(100);
    // the second verse skipped, every other one heard to its end
    r.engine.nextAyah();
    // The skip moved from index 1 to 2, so the finishes from here end indexes 2 and 3, then the
    // last verse at 4.
    r.clock.advance(100);
    await flush();
    r.audio.finish();
    r.clock.advance(100);
    await flush();
    r.audio.finish();
    r.clock.advance(100);
    await flush();
    expect(r.engine.getSnapshot().currentAyahIndex).toBe(4);
    r.audio.finish();
    expect(told).toEqual([{ type: 'surah_completed', surahNumber: 113, everyVerseHeard: false }]);
    expect(r.owner.getSnapshot().celebration).toBeNull();
    // Checked without advancing the clock: with no celebration, the owner moves on inside the
    // completion event itself.
    expect(r.shell.getSnapshot()).toMatchObject({ screen: shown, selectedSurah: { number: after } });
  });

  it('lets go of the shell and the engine when disposed', () => {
    const r = rig();
    // The clean-up disposes this owner a second time, so dispose must bear being called twice.
    r.owner.dispose();
    r.choose(112);
    expect(r.started()).toEqual([]);
  });
});
