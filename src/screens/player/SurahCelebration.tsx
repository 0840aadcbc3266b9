import { memo, type CSSProperties } from 'react';
import type { Surah } from '../../catalogue';
import type { OwnerState } from '../../sessionOwner/SessionOwner';
import { useOwner, useRuntime } from '../RuntimeContext';
import { PLAYER_TEXT as T } from '../playerText';

/** An eight-pointed star, two squares turned on each other: geometry only. */
function Star({ size, style }: { size: number; style: CSSProperties }) {
  return (
    <svg
      aria-hidden
      viewBox="-10 -10 20 20"
      width={size}
      height={size}
      className="absolute motion-safe:animate-star-shimmer"
      style={style}
    >
      <rect x="-6" y="-6" width="12" height="12" fill="currentColor" />
      <rect x="-6" y="-6" width="12" height="12" fill="currentColor" transform="rotate(45)" />
      <circle r="2.6" className="fill-white/70" />
    </svg>
  );
}

// Where the stars sit around the words (share of the box), their size and when each shimmers.
const STARS: readonly (readonly [number, number, number, number])[] = [
  [12, 18, 56, 0],
  [82, 14, 44, 0.4],
  [22, 74, 40, 0.8],
  [78, 70, 60, 1.2],
  [50, 8, 32, 1.6],
  [50, 88, 36, 2],
  [6, 46, 28, 0.6],
  [94, 44, 30, 1.4],
];

const selectCelebration = (s: OwnerState) => s.celebration;

/**
 * The end of a surah as a moment for the child: stars and "أحسنت!" with the surah's name, no
 * reading needed, no sound. It lasts four seconds or until a tap or a key (the owner's).
 */
export const SurahCelebration = memo(function SurahCelebration({
  surah,
  ambient,
}: {
  readonly surah: Surah;
  readonly ambient: boolean;
}) {
  const { owner } = useRuntime();
  const celebration = useOwner(selectCelebration);
  if (celebration !== surah.number) return null;
  return (
    <div
      id="surah-celebration"
      role="status"
      onClick={() => owner.endCelebration()}
      className={
        'fixed inset-0 z-50 flex cursor-pointer items-center justify-center overflow-hidden ' +
        (ambient
          ? 'bg-slate-950 text-amber-300'
          : 'bg-gradient-to-b from-amber-50 via-white to-emerald-50 text-amber-400')
      }
    >
      {STARS.map(([x, y, size, delay], i) => (
        <Star
          key={i}
          size={size}
          style={{
            left: `${x}%`,
            top: `${y}%`,
            marginLeft: -size / 2,
            marginTop: -size / 2,
            animationDelay: `${delay}s`,
          }}
        />
      ))}
      <div className="relative flex flex-col items-center gap-3 px-6 text-center">
        <p className={`text-6xl font-bold sm:text-7xl ${ambient ? 'text-amber-100' : 'text-emerald-800'}`}>
          {T.celebrationWell}
        </p>
        <p className={`font-quran text-3xl sm:text-4xl ${ambient ? 'text-amber-200' : 'text-slate-800'}`}>
          {T.titleTemplate.replace('{name}', surah.nameArabic)}
        </p>
      </div>
    </div>
  );
});
