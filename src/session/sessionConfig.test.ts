/*
 * Sends settings through a save and a restore over an in-memory store, which tests the persistence
 * functions and the field checks together. The first group lays one listed choice at a time over
 * the defaults and expects it back unchanged. The second plants a bad value directly in the stored
 * JSON, going round the save, and expects that field alone to fall back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { restoreSessionConfig, storeSessionConfig } from './persistence';
import { DEFAULT_SESSION_CONFIG, ENDLESS_REPEAT_COUNT, type SessionConfig } from './sessionConfig';

/**
 * Both halves report into one list. Without it a failed save could go unseen, since the restore
 * would then give the defaults, which equal the config wherever the choice tested is itself the
 * default.
 */
const roundTrip = (config: SessionConfig) => {
  const store = new MemoryKeyValueStore();
  const warnings: string[] = [];
  storeSessionConfig(store, config, (m) => warnings.push(m));
  return { restored: restoreSessionConfig(store, (m) => warnings.push(m)), warnings };
};

describe('every setting survives a save and a restore', () => {
  const CHOICES: { [K in keyof SessionConfig]?: readonly SessionConfig[K][] } = {
    playbackMode: ['repeat', 'listen'],
    childWaitDurationMode: ['match_verse', 'fixed_5s', 'fixed_8s', 'fixed_12s'],
    surahOrderMode: ['learning_kids', 'mushaf'],
    verseRepeatCount: [1, 2, 3, 5, 7, 10, ENDLESS_REPEAT_COUNT],
    sessionRepeatCount: [1, 4],
    autoAdvanceNextSurah: [true, false],
    backgroundAudioEnabled: [true, false],
    playWhenScreenOff: [true, false],
    reciterId: ['tolvan_teacher', 'brenik', 'quemar'],
  };
  // Flattens the table to one [field, value] pair per test, so verseRepeatCount alone gives seven.
  const cases = Object.entries(CHOICES).flatMap(([field, values]) =>
    (values as readonly unknown[]).map((value) => [field, value] as const),
  );
  it.each(cases)('%s = %j', (field, value) => {
    const config = { ...DEFAULT_SESSION_CONFIG, [field]: value } as SessionConfig;
    const { restored, warnings } = roundTrip(config);
    expect(restored).toEqual(config);
    expect(warnings).toEqual([]);
  });
});

describe('a stored value that is no setting takes the default', () => {
  it.each([
    ['verseRepeatCount', 2.5],
    ['verseRepeatCount', 0],
    ['verseRepeatCount', '3'],
    ['sessionRepeatCount', -1],
    ['childWaitDurationMode', 'fixed_10s'],
    ['playbackMode', 'REPEAT'],
    ['autoAdvanceNextSurah', 'true'],
  ])('%s = %j', (field, value) => {
    // 'listen' differs from the default 'repeat', so a reset of the whole config would show.
    // [field] comes last so that the playbackMode case can overwrite it.
    const store = new MemoryKeyValueStore({
      zarvel_session_config: JSON.stringify({ ...DEFAULT_SESSION_CONFIG, playbackMode: 'listen', [field]: value }),
    });
    const restored = restoreSessionConfig(store, () => {});
    expect(restored[field as keyof SessionConfig]).toBe(DEFAULT_SESSION_CONFIG[field as keyof SessionConfig]);
    // The fields around it stay as stored.
    if (field !== 'playbackMode') expect(restored.playbackMode).toBe('listen');
  });
});
