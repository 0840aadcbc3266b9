import { describe, expect, it } from 'vitest';
import { SceneLoop, type FrameScheduler } from './SceneLoop';
import { buildPalette, drawScene, type SceneContext, type SceneInputs } from './sceneDraw';

type Call = { op: string; args: number[]; style?: string; width?: number; cap?: string };

/** Records every drawing call with the stroke or fill state it was made in. */
class RecordingContext implements SceneContext {
  fillStyle: SceneContext['fillStyle'] = '#000000';
  strokeStyle: SceneContext['strokeStyle'] = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  calls: Call[] = [];
  private rec(op: string, args: number[] = [], extra: Partial<Call> = {}) {
    this.calls.push({ op, args, ...extra });
  }
  save() {
    this.rec('save');
  }
  restore() {
    this.rec('restore');
  }
  scale(x: number, y: number) {
    this.rec('scale', [x, y]);
  }
  translate(x: number, y: number) {
    this.rec('translate', [x, y]);
  }
  clearRect(...a: number[]) {
    this.rec('clearRect', a);
  }
  fillRect(...a: number[]) {
    this.rec('fillRect', a);
  }
  createRadialGradient(...a: number[]) {
    this.rec('gradient', a);
    return { addColorStop: () => {} } as unknown as CanvasGradient;
  }
  beginPath() {
    this.rec('beginPath');
  }
  closePath() {
    this.rec('closePath');
  }
  moveTo(x: number, y: number) {
    this.rec('moveTo', [x, y]);
  }
  lineTo(x: number, y: number) {
    this.rec('lineTo', [x, y]);
  }
  arc(...a: number[]) {
    this.rec('arc', a);
  }
  stroke() {
    this.rec('stroke', [], { style: String(this.strokeStyle), width: this.lineWidth, cap: this.lineCap });
  }
  fill() {
    this.rec('fill', [], { style: String(this.fillStyle) });
  }
  count(op: string) {
    return this.calls.filter((c) => c.op === op).length;
  }
}

const BASE: SceneInputs = {
  surahNumber: 78,
  ayahNumber: 1,
  themeStyle: 'geometric',
  primaryColor: '#0284c7',
  secondaryColor: '#38bdf8',
  turnState: 'listen',
  turnProgress: 0,
  isPlaying: true,
};

function draw(inputs: Partial<SceneInputs>, phase = 0, size: readonly [number, number] = [400, 200]) {
  const ctx = new RecordingContext();
  const all = { ...BASE, ...inputs };
  drawScene(ctx, all, buildPalette(all.primaryColor, all.secondaryColor), phase, size[0], size[1]);
  return ctx;
}

describe('scene figures', () => {
  it.each([
    ['waves, verse 1: 5 rings of 126 points, lobes do not change the count', { themeStyle: 'waves' }, 'moveTo', 5],
    ['waves points', { themeStyle: 'waves' }, 'lineTo', 5 * 125],
    ['mandala, surah 78: 4 polygons of 12 corners', { themeStyle: 'mandala' }, 'lineTo', 4 * 12],
    ['mandala, surah 1: 10 corners', { themeStyle: 'mandala', surahNumber: 1 }, 'lineTo', 4 * 10],
    ['sunburst, verse 1: 13 rays', { themeStyle: 'sunburst', ayahNumber: 1 }, 'lineTo', 13],
    ['sunburst, verse 5: 17 rays', { themeStyle: 'sunburst', ayahNumber: 5 }, 'lineTo', 17],
    ['crystals: 4 hexagons', { themeStyle: 'crystals' }, 'lineTo', 4 * 6],
    ['constellation: 4 orbits, 4 planets and the centre', { themeStyle: 'constellation' }, 'arc', 9],
    ['an unknown style draws the orbits', { themeStyle: 'clouds' }, 'arc', 9],
  ])('%s', (_label, inputs, op, expected) => {
    expect(draw(inputs).count(op)).toBe(expected);
  });

  it.each([
    [1, 9],
    [78, 11],
    [114, 12],
  ])('child turn of surah %d has %d dots', (surahNumber, dots) => {
    const ctx = draw({ turnState: 'child_turn', turnProgress: 0.3, surahNumber });
    const discs = ctx.calls.filter((c) => c.op === 'fill' && c.style === '#38bdf860');
    expect(discs).toHaveLength(dots);
  });

  it('the progress arc runs clockwise from the top and is absent at 0', () => {
    expect(draw({ turnState: 'child_turn', turnProgress: 0 }).calls.some((c) => c.style === '#f59e0b')).toBe(false);
    const ctx = draw({ turnState: 'child_turn', turnProgress: 0.5 }, 0);
    const arcIndex = ctx.calls.findIndex(
      (c, i) => c.op === 'arc' && ctx.calls[i + 1]?.op === 'stroke' && ctx.calls[i + 1]?.style === '#f59e0b',
    );
    const [, , radius, start, end] = ctx.calls[arcIndex]!.args;
    expect(start).toBeCloseTo(-Math.PI / 2);
    expect(end).toBeCloseTo(Math.PI / 2);
    // r = 0.32 × 200 = 64; ring = 64 × (0.85 + 0 + 0.075) at phase 0; arc 14 outside it
    expect(radius).toBeCloseTo(64 * 0.925 + 14);
    expect(ctx.calls[arcIndex + 1]).toMatchObject({ width: 8, cap: 'round' });
  });

  it('the wobble follows playing: paused figures stand at their plain radius', () => {
    const paused = draw({ themeStyle: 'constellation', isPlaying: false }, Math.PI / 4);
    // arcs alternate orbit and planet: the outer orbit is the seventh
    const outer = paused.calls.filter((c) => c.op === 'arc')[6]!.args[2];
    expect(outer).toBeCloseTo(64);
    const playing = draw({ themeStyle: 'constellation', isPlaying: true }, Math.PI / 4);
    expect(playing.calls.filter((c) => c.op === 'arc')[6]!.args[2]).toBeCloseTo(64 + 10);
  });

  it('draws only circles, lines and polygons: no images or text', () => {
    for (const themeStyle of ['waves', 'mandala', 'sunburst', 'crystals', 'constellation', 'geometric']) {
      const ops = new Set(draw({ themeStyle }).calls.map((c) => c.op));
      expect(
        [...ops].every((op) =>
          [
            'clearRect',
            'gradient',
            'fillRect',
            'save',
            'translate',
            'beginPath',
            'arc',
            'moveTo',
            'lineTo',
            'closePath',
            'stroke',
            'fill',
            'restore',
          ].includes(op),
        ),
      ).toBe(true);
    }
  });

  it.each(['waves', 'mandala', 'sunburst', 'crystals', 'constellation', 'child'])(
    '%s never draws outside the square that each frame clears',
    (theme) => {
      // phase π/4 puts the wobble at its largest; the ring at its widest near the turn's end
      const inputs = theme === 'child' ? { turnState: 'child_turn', turnProgress: 1 } : { themeStyle: theme };
      for (const phase of [Math.PI / 4, Math.PI / 6, 1.3]) {
        const ctx = draw(inputs, phase, [1200, 256]);
        const clear = ctx.calls.find((c) => c.op === 'clearRect')!.args;
        const half = clear[2]! / 2;
        let widest = 0;
        for (const c of ctx.calls) {
          if (c.op === 'moveTo' || c.op === 'lineTo') widest = Math.max(widest, Math.hypot(c.args[0]!, c.args[1]!));
          if (c.op === 'arc') widest = Math.max(widest, Math.hypot(c.args[0]!, c.args[1]!) + c.args[2]!);
        }
        expect(widest + 4).toBeLessThanOrEqual(half);
        expect(clear[2]).toBeLessThan(1200 / 2);
      }
    },
  );

  it.each([
    [400, 200],
    [1280, 100],
    [1280, 48],
    [360, 144],
    [90, 300],
  ] as const)("the child's turn at %d×%d stays whole inside its box", (width, height) => {
    for (const phase of [Math.PI / 6, 1.3, 2]) {
      const ctx = draw({ turnState: 'child_turn', turnProgress: 1 }, phase, [width, height]);
      const origin = ctx.calls.find((c) => c.op === 'translate')!.args;
      let arcs: number[][] = [];
      for (const c of ctx.calls) {
        if (c.op === 'beginPath') arcs = [];
        if (c.op === 'arc') arcs.push(c.args);
        if (c.op !== 'stroke' && c.op !== 'fill') continue;
        const pad = c.op === 'stroke' ? c.width! / 2 : 0;
        for (const [x, y, radius] of arcs) {
          const cx = origin[0]! + x!;
          const cy = origin[1]! + y!;
          expect(cx - radius! - pad).toBeGreaterThanOrEqual(0);
          expect(cy - radius! - pad).toBeGreaterThanOrEqual(0);
          expect(cx + radius! + pad).toBeLessThanOrEqual(width);
          expect(cy + radius! + pad).toBeLessThanOrEqual(height);
        }
      }
    }
    // and still a ring a child can see, not a dot
    const ring = draw({ turnState: 'child_turn', turnProgress: 0.5 }, 0, [width, height]).calls.find(
      (c, i, all) => c.op === 'arc' && all[i + 1]?.width === 6,
    )!;
    expect(ring.args[2]).toBeGreaterThan(0.25 * Math.min(width, height));
  });

  it('a zero-sized scene draws nothing visible', () => {
    expect(draw({}, 0, [0, 200]).calls.map((c) => c.op)).toEqual(['clearRect']);
  });
});

class ManualFrames implements FrameScheduler {
  next = 1;
  pending = new Map<number, () => void>();
  request(cb: () => void) {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancel(id: number) {
    this.pending.delete(id);
  }
  tick() {
    const due = [...this.pending.values()];
    this.pending.clear();
    due.forEach((cb) => cb());
  }
}

describe('scene loop', () => {
  function loopRig(ratio = 2.625, turnProgress = () => 0) {
    const surface = { width: 0, height: 0 };
    const ctx = new RecordingContext();
    const frames = new ManualFrames();
    let sets = 0;
    const watched = {
      get width() {
        return surface.width;
      },
      set width(v: number) {
        sets++;
        surface.width = v;
      },
      get height() {
        return surface.height;
      },
      set height(v: number) {
        sets++;
        surface.height = v;
      },
    };
    const loop = new SceneLoop(
      watched,
      ctx,
      () => ({ width: 300, height: 144 }),
      () => ratio,
      frames,
      turnProgress,
    );
    return { loop, frames, ctx, surface, sets: () => sets };
  }

  it('sizes the backing store in whole device pixels once, and keeps it', () => {
    const { loop, frames, surface, sets } = loopRig();
    loop.restart(BASE);
    for (let i = 0; i < 10; i++) frames.tick();
    expect([surface.width, surface.height]).toEqual([787, 378]);
    expect(sets()).toBe(2);
  });

  it('the phase grows 0.015 a frame while playing and 0.005 otherwise, and survives restarts', () => {
    const { loop, frames } = loopRig(0);
    loop.restart(BASE);
    for (let i = 0; i < 60; i++) frames.tick();
    expect(loop.phase).toBeCloseTo(0.9);
    loop.restart({ ...BASE, isPlaying: false });
    for (let i = 0; i < 60; i++) frames.tick();
    expect(loop.phase).toBeCloseTo(1.2);
  });

  it("reads the turn's progress at every frame it draws, with no restart, and only in the turn", () => {
    let progress = 0;
    const { loop, frames, ctx } = loopRig(1, () => progress);
    const arcEnds = () =>
      ctx.calls
        .filter((c, i) => c.op === 'arc' && ctx.calls[i + 1]?.style === '#f59e0b')
        .map((c) => (c.args[4]! - c.args[3]!) / (2 * Math.PI));
    loop.restart({ ...BASE, turnState: 'child_turn' });
    for (let i = 1; i <= 3; i++) {
      progress = i / 4;
      frames.tick();
    }
    expect(arcEnds().map((x) => Number(x.toFixed(2)))).toEqual([0.25, 0.5, 0.75]);
    ctx.calls.length = 0;
    loop.restart({ ...BASE, turnState: 'listen' });
    frames.tick();
    expect(arcEnds()).toEqual([]);
  });

  it('keeps at most one frame pending; stop leaves none and draws no more', () => {
    const { loop, frames, ctx } = loopRig();
    loop.restart(BASE);
    loop.restart({ ...BASE, ayahNumber: 2 });
    loop.restart({ ...BASE, ayahNumber: 3 });
    expect(frames.pending.size).toBe(1);
    frames.tick();
    const perFrame = ctx.calls.length;
    frames.tick();
    expect(ctx.calls.length).toBe(2 * perFrame);
    loop.stop();
    expect(frames.pending.size).toBe(0);
    frames.tick();
    expect(ctx.calls.length).toBe(2 * perFrame);
  });
});
