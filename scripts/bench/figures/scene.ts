// The scene's drawing script per frame for each theme and the child's turn, and its exact
// number of drawing calls.
import type { Bench } from '../page';

export interface SceneFrame {
  readonly ms: number;
  readonly first: number;
  readonly last: number;
  /** Every frame made the same number of calls. */
  readonly steady: boolean;
}

export type SceneFigures = Record<string, SceneFrame>;

export async function measureScene(bench: Bench, rate: number): Promise<SceneFigures> {
  const { context, page } = await bench.hookedPage(rate);
  const result = await page.evaluate(() => {
    const { drawScene, buildPalette } = window.__zarvel!.scene;
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 512;
    document.body.append(canvas);
    const real = canvas.getContext('2d')!;
    let calls = 0;
    // Counts every method call the drawing makes on the context.
    const ctx = new Proxy(real, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls++;
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
      set(target, key, value) {
        return Reflect.set(target, key, value);
      },
    });
    const palette = buildPalette('#0284c7', '#38bdf8');
    const cases: [string, 'listen' | 'child_turn'][] = [
      ...['waves', 'mandala', 'sunburst', 'crystals', 'constellation', 'geometric'].map(
        (theme) => [theme, 'listen'] as [string, 'listen'],
      ),
      ['child turn', 'child_turn'],
    ];
    const out: Record<string, { ms: number; first: number; last: number; steady: boolean }> = {};
    for (const [name, turnState] of cases) {
      const inputs = {
        surahNumber: 78,
        ayahNumber: 5,
        themeStyle: name,
        primaryColor: '#0284c7',
        secondaryColor: '#38bdf8',
        turnState,
        turnProgress: 0.4,
        isPlaying: true,
      };
      const frames = 240;
      // Calls are counted through a proxy in one pass and the time taken in another on the
      // bare context, so that the counting itself is not in the figure.
      const perFrame: number[] = [];
      let phase = 0;
      for (let f = 0; f < frames; f++) {
        calls = 0;
        phase += 0.015;
        real.save();
        real.scale(2, 2);
        drawScene(ctx, inputs, palette, phase, 600, 256);
        real.restore();
        perFrame.push(calls);
      }
      phase = 0;
      const t0 = performance.now();
      for (let f = 0; f < frames; f++) {
        phase += 0.015;
        real.save();
        real.scale(2, 2);
        drawScene(real, inputs, palette, phase, 600, 256);
        real.restore();
      }
      const ms = (performance.now() - t0) / frames;
      out[name] = {
        ms,
        first: perFrame[0]!,
        last: perFrame[frames - 1]!,
        steady: perFrame.every((c) => c === perFrame[0]),
      };
    }
    return out;
  });
  await context.close();
  return result;
}
