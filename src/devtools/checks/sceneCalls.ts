// The drawing part of check 25: the scene draws geometric shapes only.
import { buildPalette, drawScene } from '../../screens/sceneDraw';
import type { CheckEnv } from './env';

/**
 * An allow list: a call not named here, such as drawImage or fillText, is reported as foreign, so
 * a new geometric call in the scene has to be added.
 */
const GEOMETRIC = new Set([
  'save',
  'restore',
  'scale',
  'translate',
  'rotate',
  'clearRect',
  'fillRect',
  'createRadialGradient',
  'createLinearGradient',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'ellipse',
  'rect',
  'quadraticCurveTo',
  'bezierCurveTo',
  'stroke',
  'fill',
]);

/** Every drawing call of every theme and of the child's turn, by name. */
export function sceneCalls(env: CheckEnv): Map<string, number> {
  const calls = new Map<string, number>();
  const gradient = { addColorStop: () => {} } as unknown as CanvasGradient;
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      // Properties the scene has assigned, such as fillStyle, read back as set. Other names yield
      // a function that counts its calls, so reading alone counts nothing.
      if (key in target) return target[key];
      return (..._args: unknown[]) => {
        calls.set(key, (calls.get(key) ?? 0) + 1);
        // Gradients need an object to take addColorStop; those stops are not counted.
        return key.startsWith('create') ? gradient : undefined;
      };
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  });
  const themes = new Set(env.surahs.map((s) => s.themeStyle));
  // delete answers true just the first time a theme is met, so themes A, A, B keep the first and
  // third surah, each drawn in both turn states.
  for (const surah of env.surahs.filter((s) => themes.delete(s.themeStyle) || false)) {
    for (const turnState of ['listen', 'child_turn'] as const) {
      drawScene(
        ctx as never,
        {
          surahNumber: surah.number,
          ayahNumber: 1,
          themeStyle: surah.themeStyle,
          primaryColor: surah.colorHex,
          secondaryColor: surah.secondaryColorHex,
          turnState,
          turnProgress: 0.5,
          isPlaying: true,
        },
        buildPalette(surah.colorHex, surah.secondaryColorHex),
        1.3,
        800,
        400,
      );
    }
  }
  return calls;
}

export function nonGeometricCalls(calls: Map<string, number>): string[] {
  return [...calls.keys()].filter((k) => !GEOMETRIC.has(k));
}
