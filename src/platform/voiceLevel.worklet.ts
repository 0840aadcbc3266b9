// Runs in the audio thread: the microphone's voice band (about 300 to 3400 Hz, where a
// child's voice is and a hum is not) as one reading every 20 ms, its level and its tilt. No
// sample leaves this file: only the two figures do, and nothing is kept beyond the current
// 20 ms.
import { VoiceFeatures } from './voiceFeatures';

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new () => object): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class VoiceLevel extends AudioWorkletProcessor {
  private readonly features = new VoiceFeatures(sampleRate);

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) this.features.push(channel, ({ db, tilt }) => this.port.postMessage([db, tilt]));
    return true;
  }
}

registerProcessor('zarvel-voice-level', VoiceLevel);
