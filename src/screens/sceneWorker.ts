// The scene drawn off the page's main thread, on a canvas the page has handed over: a child's
// turn then costs the page nothing per frame. The messages are SceneMessage.
import { SceneLoop, type FrameScheduler } from './SceneLoop';
import type { SceneContext } from './sceneDraw';
import { turnProgressAt, type SceneMessage, type TurnClock } from './sceneMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SceneMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
};

// A worker with no frames of its own (older engines) draws at a steady 60 a second.
const frames: FrameScheduler = scope.requestAnimationFrame
  ? { request: (cb) => scope.requestAnimationFrame!(() => cb()), cancel: (id) => scope.cancelAnimationFrame!(id) }
  : { request: (cb) => setTimeout(cb, 16) as unknown as number, cancel: (id) => clearTimeout(id) };

let loop: SceneLoop | null = null;
let size = { width: 0, height: 0 };
let ratio = 1;
let turn: TurnClock = { progress: 0, running: false, ms: 0, at: 0 };

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.type) {
    case 'canvas': {
      const ctx = message.canvas.getContext('2d') as unknown as SceneContext | null;
      if (!ctx) return;
      loop = new SceneLoop(
        message.canvas,
        ctx,
        () => size,
        () => ratio,
        frames,
        () => turnProgressAt(turn, performance.now()),
      );
      return;
    }
    case 'size':
      size = { width: message.width, height: message.height };
      ratio = message.ratio;
      return;
    case 'state':
      turn = { ...message.turn, at: performance.now() };
      loop?.restart(message.state);
      return;
    case 'stop':
      loop?.stop();
      return;
  }
};
