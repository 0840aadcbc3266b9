import { shapeOf, type RecordingShape } from '../engine/recordingShape';
import { recordingBytes } from './offline';

/** Loudness needs no more: decoded at this rate, a verse is a few hundred thousand samples at most. */
const DECODE_RATE = 8000;
/** Verses read lately, for a verse heard again or stepped back to. */
const KEEP = 4;

type OfflineContext = new (channels: number, length: number, sampleRate: number) => BaseAudioContext;

/**
 * Reads a verse's recording for the engine: the same bytes it plays (downloaded, fetched
 * ahead or from the network), decoded by the browser's own decoder, which runs off the page's
 * thread; only the loudness envelope and its pauses are worked out here. Undefined
 * where the browser cannot decode audio.
 */
export function browserRecordingReader(): ((url: string) => Promise<RecordingShape>) | undefined {
  const Context = (globalThis as { OfflineAudioContext?: OfflineContext }).OfflineAudioContext;
  if (!Context) return undefined;
  const recent = new Map<string, Promise<RecordingShape>>();
  const read = async (url: string): Promise<RecordingShape> => {
    // Decoding takes the buffer over; the bytes stay the caller's.
    const bytes = (await recordingBytes(url)).slice(0);
    const decoded = await new Context(1, 1, DECODE_RATE).decodeAudioData(bytes);
    return shapeOf(decoded.getChannelData(0), decoded.sampleRate);
  };
  return (url) => {
    let shape = recent.get(url);
    if (!shape) {
      shape = read(url);
      recent.set(url, shape);
      // A failure is not kept: the next hearing tries again.
      shape.catch(() => recent.delete(url));
      for (const old of [...recent.keys()].slice(0, Math.max(0, recent.size - KEEP))) recent.delete(old);
    }
    return shape;
  };
}
