// An engine on a fake audio element and a manual clock, for the engine's tests.
import { onTestFinished, expect } from 'vitest';
import { RECITERS, findSurah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { FakeAudioPlayer } from './FakeAudioPlayer';
import { ManualScheduler } from './ManualScheduler';
import { RecitationEngine } from './RecitationEngine';
import type { EngineOptions, PlaybackSnapshot } from './types';
import type { EngineEvent } from './engineEvents';

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface Rig {
  engine: RecitationEngine;
  audio: FakeAudioPlayer;
  clock: ManualScheduler;
  events: { name: string; detail: unknown }[];
  /** What the engine announced, in order. */
  told: EngineEvent[];
  warnings: string[];
  last: () => PlaybackSnapshot;
}

/** A session on the surah; at the end of the test the engine goes and no timer may be left. */
export function rig(
  surahNumber: number,
  config: Partial<SessionConfig> = {},
  duration = 2,
  options: { clocked?: boolean; analyse?: EngineOptions['analyse'] } = {},
): Rig {
  const clock = new ManualScheduler(1_000_000);
  // Clocked, the recording's position runs with the manual clock while it plays.
  const audio = new FakeAudioPlayer(options.clocked ? clock : null);
  audio.nextDuration = duration;
  const events: Rig['events'] = [];
  const warnings: string[] = [];
  const engine = new RecitationEngine({
    audio,
    scheduler: clock,
    emit: (name, detail) => events.push({ name, detail }),
    warn: (message) => warnings.push(message),
    analyse: options.analyse,
  });
  let latest: PlaybackSnapshot | undefined;
  engine.subscribe((s) => (latest = s));
  const told: EngineEvent[] = [];
  engine.onEvent((e) => told.push(e));
  const surah = findSurah(surahNumber)!;
  // Verses are taught whole unless a test asks for parts.
  engine.setSession(surah.number, surah.ayahs, RECITERS[0]!, {
    ...DEFAULT_SESSION_CONFIG,
    phraseTeachingEnabled: false,
    ...config,
  });
  onTestFinished(() => {
    engine.dispose();
    expect(clock.pendingCount).toBe(0);
  });
  return { engine, audio, clock, events, told, warnings, last: () => latest! };
}

/** Lets the current recording play to its end and the child's turn (if any) run out. */
export async function hearOnce(r: Rig): Promise<void> {
  await flush();
  r.audio.finish();
  if (r.last().turnState === 'child_turn') {
    r.clock.advance(30_000);
  }
  r.clock.advance(100); // the 80 ms delay after a verse change
  await flush();
}
