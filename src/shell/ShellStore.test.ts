import { describe, expect, it } from 'vitest';
import { findSurah } from '../catalogue';
import { ShellStore, chosenReciter } from './ShellStore';
import { DEFAULT_SESSION_CONFIG } from '../session/sessionConfig';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';

function start(entries: Record<string, string> = {}, setup?: (s: MemoryKeyValueStore) => void) {
  const store = new MemoryKeyValueStore(entries);
  setup?.(store);
  const warnings: string[] = [];
  const shell = new ShellStore(store, (message) => warnings.push(message));
  return { store, shell, warnings };
}

describe('restoring at start', () => {
  it('a first start gives the defaults and writes nothing', () => {
    const { store, shell, warnings } = start();
    expect(shell.getSnapshot()).toMatchObject({
      screen: 'journey',
      deviceMode: 'phone',
      parentOpen: false,
      verificationOpen: false,
      nativeProjectOpen: false,
      focusedLabel: '',
    });
    expect(shell.getSnapshot().selectedSurah.number).toBe(1);
    expect(shell.getSnapshot().config).toEqual(DEFAULT_SESSION_CONFIG);
    expect(store.data.size).toBe(0);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['78', 78],
    ['2', 1],
    ['0', 1],
    ['abc', 1],
    ['', 1],
    [' 112', 112],
    ['93xy', 93],
    ['114.5', 114],
  ])('last surah %j restores surah %d without a warning', (text, number) => {
    const { shell, warnings } = start({ zarvel_last_surah: text });
    expect(shell.getSnapshot().selectedSurah.number).toBe(number);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['{broken', ['Could not read saved config']],
    ['[1,2]', ['Could not read saved config']],
    ['42', ['Could not read saved config']],
    ['null', ['Could not read saved config']],
  ])('config %j falls back to the defaults with %j', (text, expected) => {
    const { shell, warnings } = start({ zarvel_session_config: text });
    expect(shell.getSnapshot().config).toEqual(DEFAULT_SESSION_CONFIG);
    expect(warnings).toEqual(expected);
  });

  it('unreadable storage warns twice and starts with the defaults', () => {
    const { shell, warnings } = start({}, (s) => (s.failReads = true));
    expect(warnings).toEqual(['Could not read saved surah', 'Could not read saved config']);
    expect(shell.getSnapshot().selectedSurah.number).toBe(1);
    expect(shell.getSnapshot().config).toEqual(DEFAULT_SESSION_CONFIG);
  });

  it('a stored config is kept, a field missing or out of its list takes the default', () => {
    const stored = {
      reciterId: 'retired_reciter',
      playbackMode: 'listen',
      verseRepeatCount: 0,
      childWaitDurationMode: 'fixed_8s',
      surahOrderMode: 'alphabetic',
      autoAdvanceNextSurah: 'yes',
      playWhenScreenOff: false,
    };
    const { shell } = start({ zarvel_session_config: JSON.stringify(stored) });
    expect(shell.getSnapshot().config).toEqual({
      ...DEFAULT_SESSION_CONFIG,
      reciterId: 'retired_reciter',
      playbackMode: 'listen',
      childWaitDurationMode: 'fixed_8s',
      playWhenScreenOff: false,
    });
    expect(chosenReciter(shell.getSnapshot().config).id).toBe('tolvan_teacher');
  });

  it('an empty stored object gives the whole default record, never undefined fields', () => {
    const { shell, warnings } = start({ zarvel_session_config: '{}' });
    expect(shell.getSnapshot().config).toEqual(DEFAULT_SESSION_CONFIG);
    expect(warnings).toEqual([]);
  });
});

describe('writing changes', () => {
  it('choosing a surah shows the player and stores its number, also the same one again', () => {
    const { store, shell } = start();
    shell.selectSurah(findSurah(78)!);
    expect(shell.getSnapshot().screen).toBe('player');
    expect(store.data.get('zarvel_last_surah')).toBe('78');
    store.data.clear();
    shell.backToJourney();
    shell.selectSurah(findSurah(78)!);
    expect(store.data.get('zarvel_last_surah')).toBe('78');
    expect(start(Object.fromEntries(store.data)).shell.getSnapshot().selectedSurah.number).toBe(78);
  });

  it('saving a config stores compact JSON with the fields in their order', () => {
    const { store, shell } = start();
    const config = { ...DEFAULT_SESSION_CONFIG, reciterId: 'brenik', verseRepeatCount: 999 };
    shell.saveSessionConfig(config);
    expect(shell.getSnapshot().config).toBe(config);
    expect(store.data.get('zarvel_session_config')).toBe(
      '{"surahNumber":1,"reciterId":"brenik","playbackMode":"repeat","verseRepeatCount":999,' +
        '"sessionRepeatCount":1,"autoAdvanceNextSurah":true,"childWaitDurationMode":"match_verse",' +
        '"backgroundAudioEnabled":true,"playWhenScreenOff":true,"surahOrderMode":"learning_kids","phraseTeachingEnabled":true,"listenToChild":false}',
    );
    expect(chosenReciter(config).id).toBe('brenik');
  });

  it('a save with the same settings is no change: nobody hears of it and nothing is written', () => {
    const { store, shell } = start();
    const config = { ...DEFAULT_SESSION_CONFIG, verseRepeatCount: 5 };
    shell.saveSessionConfig(config);
    const heard: unknown[] = [];
    shell.subscribe((s) => heard.push(s.config));
    store.data.delete('zarvel_session_config');
    shell.saveSessionConfig({ ...config });
    expect(heard).toEqual([config]);
    expect(shell.getSnapshot().config).toBe(config);
    expect(store.data.has('zarvel_session_config')).toBe(false);
  });

  it('a failing write warns and the change stays in effect', () => {
    const { shell, warnings, store } = start();
    store.failWrites = true;
    shell.selectSurah(findSurah(100)!);
    shell.saveSessionConfig({ ...DEFAULT_SESSION_CONFIG, playbackMode: 'listen' });
    expect(warnings).toEqual(['Could not save last surah', 'Could not save config']);
    expect(shell.getSnapshot().selectedSurah.number).toBe(100);
    expect(shell.getSnapshot().config.playbackMode).toBe('listen');
  });

  it('back to the journey and the panel flags change only their own field', () => {
    const { shell } = start();
    let calls = 0;
    shell.subscribe(() => calls++);
    shell.setPanelOpen('verification', true);
    shell.setPanelOpen('verification', true);
    // Once at subscribing, once for the change.
    expect(calls).toBe(2);
    expect(shell.getSnapshot()).toMatchObject({ verificationOpen: true, parentOpen: false, nativeProjectOpen: false });
    shell.selectSurah(findSurah(1)!);
    shell.backToJourney();
    expect(shell.getSnapshot()).toMatchObject({ screen: 'journey', verificationOpen: true });
  });
});

describe('notifications', () => {
  it('hears each change once and nothing for a change to the same value', () => {
    const { shell } = start();
    const seen: string[] = [];
    const off = shell.subscribe((state) => seen.push(state.screen));
    shell.backToJourney();
    shell.setDeviceMode('phone');
    shell.selectSurah(findSurah(108)!);
    shell.selectSurah(findSurah(108)!);
    off();
    shell.backToJourney();
    expect(seen).toEqual(['journey', 'player']);
  });
});

describe('closing a panel', () => {
  it('a guard that says not yet keeps it open; once undone, closing closes', () => {
    const shell = new ShellStore(new MemoryKeyValueStore());
    shell.setPanelOpen('parent', true);
    let asked = 0;
    const undo = shell.guardClose('parent', () => {
      asked += 1;
      return false;
    });
    shell.closePanel('parent');
    expect(shell.getSnapshot().parentOpen).toBe(true);
    expect(asked).toBe(1);
    undo();
    shell.closePanel('parent');
    expect(shell.getSnapshot().parentOpen).toBe(false);
  });
});
