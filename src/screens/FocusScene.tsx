import { useEffect, useRef } from 'react';
import { SceneLoop, type SceneState } from './SceneLoop';
import { SCENE_SCREEN_READER_TEXT } from './playerText';

export interface FocusSceneProps extends SceneState {
  /** The child's turn's progress now, from 0 to 1; read as each frame is drawn. */
  readonly turnProgress: () => number;
}

/** The abstract, geometric scene above the verse: decoration only, no input. */
export function FocusScene(props: FocusSceneProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const loopRef = useRef<SceneLoop | null>(null);
  const sizeRef = useRef({ width: 0, height: 0 });
  const progressRef = useRef(props.turnProgress);
  useEffect(() => {
    progressRef.current = props.turnProgress;
  }, [props.turnProgress]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      sizeRef.current = { width: rect.width, height: rect.height };
    };
    // The observer reports the first size after layout and every change after it, so
    // neither the mount nor a frame forces a layout of its own.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (box) sizeRef.current = { width: box.width, height: box.height };
          });
    if (observer) observer.observe(canvas);
    else measure();
    const loop = new SceneLoop(
      canvas,
      ctx,
      () => sizeRef.current,
      () => window.devicePixelRatio,
      undefined,
      () => progressRef.current(),
    );
    loopRef.current = loop;
    return () => {
      loop.stop();
      observer?.disconnect();
      loopRef.current = null;
    };
  }, []);

  const { surahNumber, ayahNumber, themeStyle, primaryColor, secondaryColor, turnState, isPlaying } = props;
  useEffect(() => {
    loopRef.current?.restart({
      surahNumber,
      ayahNumber,
      themeStyle,
      primaryColor,
      secondaryColor,
      turnState,
      isPlaying,
    });
  }, [surahNumber, ayahNumber, themeStyle, primaryColor, secondaryColor, turnState, isPlaying]);

  return (
    <div className="pointer-events-none relative h-full w-full select-none" aria-hidden={false}>
      <canvas ref={canvasRef} aria-hidden className="block h-full w-full" />
      <span className="sr-only">{SCENE_SCREEN_READER_TEXT}</span>
    </div>
  );
}
