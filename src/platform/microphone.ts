import type { MicAnswer, VoiceInput } from '../sessionOwner/TurnListener';
import workletUrl from './voiceLevel.worklet.ts?worker&url';

// The browser's own processing cleans the voice up before its level is read: the reciter
// from the device's speaker is taken out, and the room's steady noise turned down.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: false },
};

function answerOf(error: unknown): Exclude<MicAnswer, 'granted'> {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'missing';
  return 'failed';
}

/**
 * Calls `lost` when the capture ends by itself: its track ended (a headset unplugged, the
 * device gone), muted (another app took the microphone), or the permission was taken back.
 * Returns the undo.
 */
function watchForLoss(stream: MediaStream, lost: () => void): () => void {
  const tracks = stream.getAudioTracks();
  for (const track of tracks) {
    track.addEventListener('ended', lost);
    track.addEventListener('mute', lost);
  }
  let permission: PermissionStatus | null = null;
  let stopped = false;
  const changed = () => {
    if (permission && permission.state !== 'granted') lost();
  };
  void navigator.permissions
    ?.query({ name: 'microphone' as PermissionName })
    .then((status) => {
      if (stopped) return;
      permission = status;
      status.addEventListener('change', changed);
    })
    .catch(() => {});
  return () => {
    stopped = true;
    for (const track of tracks) {
      track.removeEventListener('ended', lost);
      track.removeEventListener('mute', lost);
    }
    permission?.removeEventListener('change', changed);
  };
}

const mediaDevices = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

/**
 * The microphone as levels: one stream through an audio worklet that hands back a level every
 * 20 ms. Nothing is recorded: no recorder, no buffer, nothing written anywhere.
 */
export function browserVoiceInput(): VoiceInput {
  let open: { stream: MediaStream; context: AudioContext; unwatch: () => void } | null = null;
  let generation = 0;
  const close = () => {
    generation += 1;
    if (!open) return;
    open.unwatch();
    open.stream.getTracks().forEach((track) => track.stop());
    void open.context.close().catch(() => {});
    open = null;
  };
  return {
    async ask() {
      const devices = mediaDevices();
      if (!devices?.getUserMedia) return 'missing';
      try {
        const stream = await devices.getUserMedia(CONSTRAINTS);
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        return answerOf(error);
      }
    },
    async open(onLevel, onLost) {
      close();
      const mine = generation;
      const devices = mediaDevices();
      if (!devices?.getUserMedia || typeof AudioWorkletNode === 'undefined') return 'missing';
      let stream: MediaStream | null = null;
      let context: AudioContext | null = null;
      try {
        stream = await devices.getUserMedia(CONSTRAINTS);
        context = new AudioContext();
        // The session began with a tap, so the page may start sound; without it the context
        // waits, and the levels come once it runs.
        if (context.state === 'suspended') void context.resume().catch(() => {});
        await context.audioWorklet.addModule(workletUrl);
        if (mine !== generation) throw new Error('closed while opening');
        const node = new AudioWorkletNode(context, 'zarvel-voice-level', { numberOfOutputs: 1 });
        node.port.onmessage = (event: MessageEvent<readonly [number, number]>) =>
          onLevel({ db: event.data[0], tilt: event.data[1] });
        // Silent output: the graph is pulled from its destination, and nothing is heard.
        const mute = context.createGain();
        mute.gain.value = 0;
        context.createMediaStreamSource(stream).connect(node).connect(mute).connect(context.destination);
        open = { stream, context, unwatch: watchForLoss(stream, () => mine === generation && onLost()) };
        return 'granted';
      } catch (error) {
        stream?.getTracks().forEach((track) => track.stop());
        void context?.close().catch(() => {});
        return mine === generation ? answerOf(error) : 'failed';
      }
    },
    close,
  };
}
