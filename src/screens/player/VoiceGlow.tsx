import { useEffect, useRef } from 'react';
import type { PlaybackSnapshot } from '../../engine/types';
import { useStore } from '../../store/useStore';
import { useRuntime } from '../RuntimeContext';
import { useSession } from './useSession';

const selectChildTurn = (s: PlaybackSnapshot) => s.turnState === 'child_turn';

// Soft and calm: a green halo behind the ring; in family mode a faint amber one on the line.
const LOOKS = {
  ring: {
    className: 'absolute inset-0 m-auto aspect-square h-full max-w-full rounded-full',
    background: 'radial-gradient(circle, rgba(16,185,129,0.45) 0%, rgba(16,185,129,0.2) 45%, transparent 70%)',
  },
  line: {
    className: 'absolute inset-x-0 -inset-y-2 rounded-full',
    background: 'radial-gradient(closest-side, rgba(180,83,9,0.55), transparent)',
  },
} as const;

/**
 * The child's voice, seen: during a listening turn a glow follows the level the microphone
 * hears. It is written straight onto the element once a frame (its opacity and scale, which
 * the compositor draws), never through React, and only while a turn listens.
 */
export function VoiceGlow({ look }: { readonly look: keyof typeof LOOKS }) {
  const { listener } = useRuntime();
  const childTurn = useSession(selectChildTurn);
  const listening = useStore(listener, (s) => s.listening);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !childTurn || !listening) return;
    let frame = 0;
    let shown = -1;
    const draw = () => {
      // twenty steps are smooth to the eye and spare the frames where nothing changed
      const level = Math.round(listener.voiceLevel() * 20) / 20;
      if (level !== shown) {
        shown = level;
        el.dataset.voiceLevel = String(level);
        el.style.opacity = String(level);
        el.style.transform = `scale(${0.85 + 0.3 * level})`;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      el.dataset.voiceLevel = '0';
      el.style.opacity = '0';
    };
  }, [childTurn, listening, listener]);
  const { className, background } = LOOKS[look];
  return (
    <div
      ref={ref}
      data-voice-ring
      data-voice-level="0"
      aria-hidden
      className={`pointer-events-none opacity-0 ${className}`}
      style={{ background, willChange: 'transform, opacity' }}
    />
  );
}
