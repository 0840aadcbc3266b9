import { useEffect, useLayoutEffect, useRef } from 'react';
import { SceneLoop, type SceneState } from './SceneLoop';
import type { SceneMessage } from './sceneMessages';
import { SCENE_SCREEN_READER_TEXT } from './playerText';
import SceneWorker from './sceneWorker?worker';

export interface FocusSceneProps extends SceneState {
  /** The child's turn's progress now, from 0 to 1. */
  readonly turnProgress: () => number;
  /** The turn's length in ms while there is one. */
  readonly turnMs: number;
}

/** Where the scene is drawn: a worker holding the canvas, or a loop on the page's own thread. */
interface Drawer {
  show(state: SceneState, turn: { progress: number; running: boolean; ms: number }): void;
  stop(): void;
}

/**
 * Draws on a worker where the browser can hand a canvas over (the page then spends nothing on a
 * frame of the scene), else on the page's own frames.
 */
function startDrawer(canvas: HTMLCanvasElement, turnProgress: () => number): Drawer | null {
  const size = (report: (width: number, height: number) => void) => {
    // The observer reports the first size after layout and every change after it, so
    // neither the mount nor a frame forces a layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      const rect = canvas.getBoundingClientRect();
      report(rect.width, rect.height);
      return null;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) report(box.width, box.height);
    });
    observer.observe(canvas);
    return observer;
  };
  if (typeof canvas.transferControlToOffscreen === 'function' && typeof Worker === 'function') {
    const worker = new SceneWorker();
    const post = (message: SceneMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
    const offscreen = canvas.transferControlToOffscreen();
    post({ type: 'canvas', canvas: offscreen }, [offscreen]);
    const observer = size((width, height) => post({ type: 'size', width, height, ratio: window.devicePixelRatio }));
    return {
      show: (state, turn) => post({ type: 'state', state, turn }),
      stop: () => {
        observer?.disconnect();
        worker.terminate();
      },
    };
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  let current = { width: 0, height: 0 };
  const observer = size((width, height) => (current = { width, height }));
  const loop = new SceneLoop(
    canvas,
    ctx,
    () => current,
    () => window.devicePixelRatio,
    undefined,
    turnProgress,
  );
  return {
    show: (state) => loop.restart(state),
    stop: () => {
      loop.stop();
      observer?.disconnect();
    },
  };
}

/** The abstract, geometric scene above the verse: decoration only, no input. */
export function FocusScene(props: FocusSceneProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const drawerRef = useRef<Drawer | null>(null);
  const progressRef = useRef(props.turnProgress);
  useEffect(() => {
    progressRef.current = props.turnProgress;
  }, [props.turnProgress]);

  // In the commit that mounts the scene, as a canvas drawn by React would be: whoever looks at
  // the page once the commit is done finds it there.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Made here, not drawn by React: a canvas handed to a worker cannot be handed again, and
    // a remount (a strict-mode check, a retried part) needs one of its own.
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.className = 'block h-full w-full';
    box.prepend(canvas);
    drawerRef.current = startDrawer(canvas, () => progressRef.current());
    return () => {
      drawerRef.current?.stop();
      drawerRef.current = null;
      canvas.remove();
    };
  }, []);

  const { surahNumber, ayahNumber, themeStyle, primaryColor, secondaryColor, turnState, isPlaying, turnMs } = props;
  useEffect(() => {
    drawerRef.current?.show(
      { surahNumber, ayahNumber, themeStyle, primaryColor, secondaryColor, turnState, isPlaying },
      // the ring's progress now, and whether it runs on from here
      { progress: progressRef.current(), running: turnState === 'child_turn' && isPlaying, ms: turnMs },
    );
  }, [surahNumber, ayahNumber, themeStyle, primaryColor, secondaryColor, turnState, isPlaying, turnMs]);

  return (
    <div ref={boxRef} className="pointer-events-none relative h-full w-full select-none" aria-hidden={false}>
      <span className="sr-only">{SCENE_SCREEN_READER_TEXT}</span>
    </div>
  );
}
