// Where a recording breathes: its loudness over time, where its speech starts and ends, and
// the pauses inside it long enough to lie between words, from the decoded samples. Pure, so
// it is tested on synthesised speech and on made-up signals.

/** Loudness (root mean square) of each short frame of a recording. */
export interface Envelope {
  readonly frameSeconds: number;
  readonly levels: Float32Array;
}

/** A stretch of a recording, in seconds from its start. */
export interface Stretch {
  readonly start: number;
  readonly end: number;
}

/** What the engine learns of a verse's recording once it is decoded. */
export interface RecordingShape {
  readonly duration: number;
  readonly envelope: Envelope;
  /** From the first sound to the last; null in a recording without contrast. */
  readonly speech: Stretch | null;
  /** The silences inside the speech long enough to lie between words, in order. */
  readonly pauses: readonly Stretch[];
}

const FRAME_SECONDS = 0.01;
/**
 * Chosen on synthesised Arabic speech: the closure of a doubled stop inside a word lasts up
 * to about 150 ms (a few reach 350 ms), a reciter's pause at a mark 300 ms and more. Shorter
 * silences are never taken for a pause; longer ones inside a word are told apart by where
 * they fall (see wordTimeline.ts).
 */
export const MIN_PAUSE_SECONDS = 0.18;
/** The quiet line, as a share of the way from the floor up to the voiced level, in decibels. */
const QUIET_SHARE = 0.3;
/** The deepest floor counted, below the voiced level. */
const MAX_RANGE_DB = 60;
/** A recording whose voiced level is less than this above its floor has no readable shape. */
const MIN_CONTRAST_DB = 15;
/** Sound shorter than this inside a silence (a click, a breath's edge) does not end it. */
const MAX_BLIP_SECONDS = 0.03;

/** The envelope of mono samples: one level per 10 ms. */
export function envelopeOf(samples: Float32Array, sampleRate: number): Envelope {
  const frame = Math.max(1, Math.round(sampleRate * FRAME_SECONDS));
  const count = Math.ceil(samples.length / frame);
  const levels = new Float32Array(count);
  for (let f = 0; f < count; f++) {
    const end = Math.min(samples.length, (f + 1) * frame);
    let sum = 0;
    for (let i = f * frame; i < end; i++) sum += samples[i]! * samples[i]!;
    levels[f] = Math.sqrt(sum / (end - f * frame));
  }
  return { frameSeconds: frame / sampleRate, levels };
}

const decibels = (level: number) => 20 * Math.log10(Math.max(level, 1e-7));

function percentile(sorted: Float32Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/** Which frames are quiet: below a line set from the recording's own floor and voiced level. */
function quietFrames(envelope: Envelope): boolean[] | null {
  const { levels, frameSeconds } = envelope;
  if (levels.length === 0) return null;
  const sorted = Float32Array.from(levels).sort();
  const voiced = decibels(percentile(sorted, 0.9));
  // the floor from the quietest few frames (a verse recited without a break has little
  // silence), and never deeper than a recording's own noise would be: digital silence is not
  // a floor the voice's ends fall to
  const floor = Math.max(decibels(percentile(sorted, 0.03)), voiced - MAX_RANGE_DB);
  if (voiced - floor < MIN_CONTRAST_DB) return null;
  const line = floor + (voiced - floor) * QUIET_SHARE;
  const quiet = Array.from(levels, (level) => decibels(level) < line);
  // a blip of sound inside a silence is part of the silence
  const blip = Math.round(MAX_BLIP_SECONDS / frameSeconds);
  for (let f = 1; f < quiet.length; f++) {
    if (quiet[f] || !quiet[f - 1]) continue;
    let end = f;
    while (end < quiet.length && !quiet[end]) end++;
    if (end < quiet.length && end - f <= blip) quiet.fill(true, f, end);
    f = end;
  }
  return quiet;
}

/** A recording's shape from its envelope: its speech and the pauses inside it. */
export function shapeOfEnvelope(envelope: Envelope, duration: number): RecordingShape {
  const quiet = quietFrames(envelope);
  const first = quiet?.indexOf(false) ?? -1;
  if (!quiet || first < 0) return { duration, envelope, speech: null, pauses: [] };
  const last = quiet.lastIndexOf(false);
  const at = (frame: number) => frame * envelope.frameSeconds;
  const pauses: Stretch[] = [];
  for (let f = first; f <= last; f++) {
    if (!quiet[f]) continue;
    let end = f;
    while (quiet[end]) end++;
    if (at(end - f) >= MIN_PAUSE_SECONDS - 1e-9) pauses.push({ start: at(f), end: at(end) });
    f = end;
  }
  return { duration, envelope, speech: { start: at(first), end: at(last + 1) }, pauses };
}

/** A recording's shape from its mono samples. */
export function shapeOf(samples: Float32Array, sampleRate: number): RecordingShape {
  return shapeOfEnvelope(envelopeOf(samples, sampleRate), samples.length / sampleRate);
}

/** The fade before a cut: long enough never to click, short enough to stay in a breath. */
export const CUT_FADE_SECONDS = 0.06;
/** The shortest fade, where one word follows another at once: still no click. */
export const MIN_FADE_SECONDS = 0.015;
