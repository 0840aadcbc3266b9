// A test kit, not part of the app's behaviour: an engine on a fake audio element and a manual
// clock, shared by the unit tests and by the verification panel's checks (which ship in the
// app, so nothing here may import a test runner).
import { RECITERS, findSurah, phraseParts, splitWords, type Reciter, type Surah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import type { EngineEvent } from './engineEvents';
import { FakeAudioPlayer } from './audioTestKit';
import { ManualScheduler } from './clockTestKit';
import { MAX_TURN_SECONDS, VERSE_CHANGE_DELAY_MS } from './policy';
import { RecitationEngine } from './RecitationEngine';
import { shapeOfEnvelope, type RecordingShape } from './recordingShape';
import type { EngineOptions, PlaybackSnapshot } from './types';
import { wordTokens, wordWeights } from './wordTimeline';

/** Lets promise callbacks (an element's start, a decoded recording) run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface EngineKit {
  readonly engine: RecitationEngine;
  readonly audio: FakeAudioPlayer;
  readonly clock: ManualScheduler;
  /** The window events the engine raised. */
  readonly events: { name: string; detail: unknown }[];
  /** What the engine announced, in order. */
  readonly told: EngineEvent[];
  readonly warnings: string[];
  /** The recordings whose kept copies the engine asked to drop. */
  readonly dropped: string[];
  /** The snapshot last heard. */
  last(): PlaybackSnapshot;
  /** Takes the engine's listeners, timers and media handlers away. */
  dispose(): void;
}

export interface EngineKitOptions {
  /** Length of every recording, in seconds (2 unless given). */
  readonly duration?: number;
  /** The recording's position runs with the manual clock while it plays. */
  readonly clocked?: boolean;
  readonly analyse?: EngineOptions['analyse'];
  /** Builds the engine; the checks hand in the engine the panel is to check. */
  readonly createEngine?: (options: EngineOptions) => RecitationEngine;
}

const open = new Set<EngineKit>();

/** Kits not disposed yet: the unit tests' set-up disposes them after each test and finds no timer left. */
export function openEngineKits(): readonly EngineKit[] {
  return [...open];
}

export function engineKit(options: EngineKitOptions = {}): EngineKit {
  const clock = new ManualScheduler(1_000_000);
  const audio = new FakeAudioPlayer(options.clocked ? clock : null);
  audio.nextDuration = options.duration ?? 2;
  const events: EngineKit['events'] = [];
  const warnings: string[] = [];
  const dropped: string[] = [];
  const create = options.createEngine ?? ((o: EngineOptions) => new RecitationEngine(o));
  const engine = create({
    audio,
    scheduler: clock,
    emit: (name, detail) => events.push({ name, detail }),
    warn: (message) => warnings.push(message),
    analyse: options.analyse,
    dropKeptCopy: (url) => (dropped.push(url), Promise.resolve()),
  });
  let latest = engine.getSnapshot();
  engine.subscribe((s) => (latest = s));
  const told: EngineEvent[] = [];
  engine.onEvent((e) => told.push(e));
  const kit: EngineKit = {
    engine,
    audio,
    clock,
    events,
    told,
    warnings,
    dropped,
    last: () => latest,
    dispose: () => {
      open.delete(kit);
      engine.dispose();
    },
  };
  open.add(kit);
  return kit;
}

/** A session of the surah by the reciter (the first if none), with these settings over the defaults. */
export function startSession(
  kit: EngineKit,
  surah: Surah,
  reciter: Reciter,
  config: Partial<SessionConfig> = {},
): Promise<void> {
  kit.engine.setSession(surah.number, surah.ayahs, reciter, { ...DEFAULT_SESSION_CONFIG, ...config });
  return kit.engine.play();
}

/** One hearing to its end, the child's turn (if any) run out, and the verse-change delay past. */
export async function hearOnce(kit: EngineKit): Promise<void> {
  await flush();
  kit.audio.finish();
  if (kit.last().turnState === 'child_turn') kit.clock.advance(MAX_TURN_SECONDS * 1000);
  kit.clock.advance(VERSE_CHANGE_DELAY_MS + 20);
  await flush();
}

/**
 * A kit with a session of the surah set by the first reciter, not started. Verses are taught
 * whole unless `config` asks for parts.
 */
export function sessionKit(
  surahNumber: number,
  config: Partial<SessionConfig> = {},
  duration = 2,
  options: Omit<EngineKitOptions, 'duration'> = {},
): EngineKit {
  const kit = engineKit({ ...options, duration });
  const surah = findSurah(surahNumber)!;
  kit.engine.setSession(surah.number, surah.ayahs, RECITERS[0]!, {
    ...DEFAULT_SESSION_CONFIG,
    phraseTeachingEnabled: false,
    ...config,
  });
  return kit;
}

/**
 * A made-up recording of a verse: its words one after another at the pace their weights
 * give, in `duration` seconds with a lead-in and a tail, and a pause after each token of
 * `pausesAfterTokens` (token counts, as the parts end). Its shape, and where each pause starts.
 */
export function spokenShape(
  text: string,
  duration: number,
  pausesAfterTokens: readonly number[],
  pause = 0.3,
): { shape: RecordingShape; pauses: number[] } {
  const tokens = splitWords(text);
  const recited = wordTokens(tokens);
  const weights = wordWeights(tokens);
  const after = new Set(pausesAfterTokens.map((end) => recited.filter((i) => i < end).length));
  const lead = 0.4;
  const voiced = duration - lead - 0.7 - pause * after.size;
  const pace = voiced / weights.reduce((a, b) => a + b, 0);
  const levels = new Float32Array(Math.round(duration * 100)).fill(0.001);
  const pauses: number[] = [];
  let t = lead;
  weights.forEach((w, k) => {
    levels.fill(0.3, Math.round(t * 100), Math.round((t + w * pace) * 100));
    t += w * pace;
    if (after.has(k + 1)) {
      pauses.push(t);
      t += pause;
    }
  });
  return { shape: shapeOfEnvelope({ frameSeconds: 0.01, levels }, duration), pauses };
}

/** Reads every verse as `spokenShape` would record it, pausing where its parts end. */
export function spokenReader(duration: number): (url: string) => Promise<RecordingShape> {
  return (url) => {
    const [, surah, ayah] = /(\d{3})(\d{3})\.mp3$/.exec(url)!;
    const text = findSurah(Number(surah))!.ayahs[Number(ayah) - 1]!.text;
    const ends = phraseParts(splitWords(text)).map((part) => part.end);
    return Promise.resolve(spokenShape(text, duration, ends.slice(0, -1)).shape);
  };
}
