// Where a recording breathes: its loudness over time, and the quiet stretches between its
// phrases, from the decoded samples. Pure, so it is tested on made-up signals.

/** Loudness (root mean square) of each short frame of a recording. */
export interface Envelope {
  readonly frameSeconds: number;
  readonly levels: Float32Array;
}

/** A stretch of a recording below the quiet line, in seconds from its start. */
export interface QuietStretch {
  readonly start: number;
  readonly end: number;
}

/** What the engine learns of a verse's recording once it is decoded. */
export interface RecordingShape {
  readonly duration: number;
  readonly envelope: Envelope;
  readonly quiet: readonly QuietStretch[];
}

const FRAME_SECONDS = 0.01;
/** A reciter's breath between phrases is at least this long; a gap inside a word is shorter. */
export const MIN_QUIET_SECONDS = 0.12;
/** The quiet line, as a share of the way from the recording's floor up to its voiced level. */
const QUIET_SHARE = 0.15;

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

function percentile(sorted: Float32Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/**
 * The stretches of at least `minSeconds` below a line set from the recording's own levels
 * (between its floor, the quietest tenth, and its voiced level, the loudest tenth), so a soft
 * reciter and a noisy room are read alike. None in a recording without contrast.
 */
export function quietStretches(envelope: Envelope, minSeconds = MIN_QUIET_SECONDS): QuietStretch[] {
  const { levels, frameSeconds } = envelope;
  if (levels.length === 0) return [];
  const sorted = Float32Array.from(levels).sort();
  const floor = percentile(sorted, 0.1);
  const voiced = percentile(sorted, 0.9);
  if (voiced <= 0 || voiced - floor < voiced * 0.5) return [];
  const line = floor + (voiced - floor) * QUIET_SHARE;
  const out: QuietStretch[] = [];
  let from = -1;
  for (let f = 0; f <= levels.length; f++) {
    const quiet = f < levels.length && levels[f]! < line;
    if (quiet && from < 0) from = f;
    if (!quiet && from >= 0) {
      if ((f - from) * frameSeconds >= minSeconds - 1e-9)
        out.push({ start: from * frameSeconds, end: f * frameSeconds });
      from = -1;
    }
  }
  return out;
}

/** The fade before a cut: long enough never to click, short enough to stay in a breath. */
export const CUT_FADE_SECONDS = 0.06;

/** The stop in a breath: a fade's length into it (half of it at most), so the fade falls in the quiet. */
export function cutInBreath(breath: QuietStretch): number {
  return breath.start + Math.min(CUT_FADE_SECONDS, (breath.end - breath.start) / 2);
}

/**
 * Where to stop the recording at the end of a phrase estimated at `estimate`: in the quiet
 * stretch nearest it within `window` seconds either side (after a fade's length of the quiet,
 * so the fade falls in the breath), else at the quietest frame of the window.
 */
export function cutNear(shape: RecordingShape, estimate: number, window: number): number {
  let best: QuietStretch | null = null;
  let bestDistance = Infinity;
  for (const q of shape.quiet) {
    const distance = estimate < q.start ? q.start - estimate : estimate > q.end ? estimate - q.end : 0;
    if (distance <= window && distance < bestDistance) {
      best = q;
      bestDistance = distance;
    }
  }
  if (best) return cutInBreath(best);
  const { levels, frameSeconds } = shape.envelope;
  const first = Math.max(0, Math.floor((estimate - window) / frameSeconds));
  const last = Math.min(levels.length - 1, Math.ceil((estimate + window) / frameSeconds));
  if (first > last) return estimate;
  let deepest = first;
  for (let f = first; f <= last; f++) if (levels[f]! < levels[deepest]!) deepest = f;
  return (deepest + 0.5) * frameSeconds;
}

/**
 * Word boundaries of the estimate moved to the recording: each to the end of the quiet
 * stretch nearest it (where the next word begins) when one lies within `reach` seconds. In
 * order, each stretch taken once: two boundaries never meet, so no word is lost.
 */
export function anchorBoundaries(
  boundaries: readonly number[],
  quiet: readonly QuietStretch[],
  reach: number,
): number[] {
  let next = 0;
  let last = -Infinity;
  return boundaries.map((b) => {
    let best = -1;
    let bestDistance = reach;
    for (let i = next; i < quiet.length; i++) {
      const q = quiet[i]!;
      if (q.start - b > reach) break;
      const distance = Math.min(Math.abs(q.start - b), Math.abs(q.end - b));
      if (distance <= bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    if (best < 0) return (last = Math.max(last, b));
    next = best + 1;
    return (last = quiet[best]!.end);
  });
}
