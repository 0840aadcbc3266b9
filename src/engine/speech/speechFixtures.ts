// The synthesised recitations of fixtures/speech/ (made by scripts/speech/makeSpeechFixtures.py)
// and the true times of their words, for the tests and the bench. Node only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type SpeechVariant = 'flow' | 'marks' | 'fast';

export interface SpeechFixture {
  readonly name: string;
  readonly surah: number;
  readonly ayah: number;
  readonly text: string;
  readonly variant: SpeechVariant;
  /** "tuning" was read while the thresholds were chosen; "unseen" never was. */
  readonly group: 'tuning' | 'unseen';
  /** Each recited word's sounding time in seconds, [start, end). */
  readonly words: readonly (readonly [number, number])[];
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

interface Entry {
  verse: string;
  variant: SpeechVariant;
  group: 'tuning' | 'unseen';
  words: [number, number][];
}

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
/** The recordings and their word times, kept outside the app's sources. */
const recorded = (name: string) => here(`../../../fixtures/speech/${name}`);

/** G.711 mu-law to linear, as every decoder does it. */
function fromMuLaw(byte: number): number {
  const u = ~byte & 0xff;
  const magnitude = ((((u & 0x0f) << 3) + 0x84) << ((u & 0x70) >> 4)) - 0x84;
  return (u & 0x80 ? -magnitude : magnitude) / 32768;
}

/** The samples of a mono 8-bit mu-law WAV file. */
export function readMuLawWave(bytes: Uint8Array): { samples: Float32Array; sampleRate: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let sampleRate = 0;
  while (at + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      if (view.getUint16(at + 8, true) !== 7) throw new Error('not mu-law');
      sampleRate = view.getUint32(at + 12, true);
    }
    if (id === 'data') {
      const data = bytes.subarray(at + 8, at + 8 + size);
      return { samples: Float32Array.from(data, fromMuLaw), sampleRate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('no data chunk');
}

let cache: SpeechFixture[] | null = null;

// Read as a file, not imported: the browser tests load this module outside the bundler.
const verses = () =>
  JSON.parse(readFileSync(here('../../catalogue/data/verses.json'), 'utf8')) as Record<string, string[]>;

export function speechFixtures(): SpeechFixture[] {
  if (cache) return cache;
  const table = JSON.parse(readFileSync(recorded('words.json'), 'utf8')) as Record<string, Entry>;
  const texts = verses();
  cache = Object.entries(table).map(([name, entry]) => {
    const [surah, ayah] = entry.verse.split(':').map(Number) as [number, number];
    return {
      name,
      surah,
      ayah,
      text: texts[String(surah)]![ayah - 1]!,
      variant: entry.variant,
      group: entry.group,
      words: entry.words.map(([a, b]) => [a / 1000, b / 1000] as const),
      ...readMuLawWave(readFileSync(recorded(name))),
    };
  });
  return cache;
}

/** The fixture's words as a timing table's segments (positions from 1, whole milliseconds). */
export function exactTimings(fixture: SpeechFixture): [number, number, number][] {
  return fixture.words.map(([a, b], i) => [i + 1, Math.round(a * 1000), Math.round(b * 1000)]);
}
