import type { TurnState } from '../engine/types';

export interface SceneInputs {
  readonly surahNumber: number;
  readonly ayahNumber: number;
  readonly themeStyle: string;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly turnState: TurnState | string;
  readonly turnProgress: number;
  readonly isPlaying: boolean;
}

/** The part of a 2D context the scene draws with; a recording fake stands in under test. */
export interface SceneContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  translate(x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
}

const TAU = Math.PI * 2;
const TOP = -Math.PI / 2;
const WAVE_STEP = 0.05;
// The waves' sample angles, added up step by step as the figure defines them, and
// their cosines and sines: computed once, not 630 times a frame.
const WAVE_U: readonly number[] = (() => {
  const out: number[] = [];
  for (let u = 0; u <= TAU; u += WAVE_STEP) out.push(u);
  return out;
})();
const WAVE_COS = WAVE_U.map(Math.cos);
const WAVE_SIN = WAVE_U.map(Math.sin);

/** Beyond 1.5 r: the waves' lobes (r + 18), the progress arc (≤ 1.12 r + 18) and stroke halves. */
const FIGURE_MARGIN = 32;
export const PHASE_STEP_PLAYING = 0.015;
export const PHASE_STEP_PAUSED = 0.005;

/** The translucent shades of the two surah colours, built once per input change. */
export interface Palette {
  readonly primary: string;
  readonly p18: string;
  readonly p30: string;
  readonly p40: string;
  readonly p50: string;
  readonly p60: string;
  readonly p70: string;
  readonly p80: string;
  readonly s08: string;
  readonly s30: string;
  readonly s35: string;
  readonly s40: string;
  readonly s50: string;
  readonly s60: string;
}

export function buildPalette(primary: string, secondary: string): Palette {
  return {
    primary,
    p18: primary + '18',
    p30: primary + '30',
    p40: primary + '40',
    p50: primary + '50',
    p60: primary + '60',
    p70: primary + '70',
    p80: primary + '80',
    s08: secondary + '08',
    s30: secondary + '30',
    s35: secondary + '35',
    s40: secondary + '40',
    s50: secondary + '50',
    s60: secondary + '60',
  };
}

function circle(ctx: SceneContext, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, TAU);
}

function strokeCircle(ctx: SceneContext, radius: number, color: string, width: number): void {
  circle(ctx, 0, 0, radius);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

function fillDisc(ctx: SceneContext, x: number, y: number, radius: number, color: string): void {
  circle(ctx, x, y, radius);
  ctx.fillStyle = color;
  ctx.fill();
}

function polygon(ctx: SceneContext, radius: number, corners: number, turn: number): void {
  ctx.beginPath();
  for (let j = 0; j <= corners; j++) {
    const angle = (TAU * j) / corners + turn;
    const x = Math.cos(angle) * radius;
    const y = Math.sin(angle) * radius;
    if (j === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function drawChildTurn(ctx: SceneContext, inputs: SceneInputs, c: Palette, phase: number, r: number): void {
  const breath = 0.12 * Math.sin(3 * phase);
  const ring = r * (0.85 + breath + 0.15 * inputs.turnProgress);
  strokeCircle(ctx, 1.25 * ring, c.s30, 3);
  strokeCircle(ctx, ring, c.primary, 6);
  if (inputs.turnProgress > 0) {
    ctx.beginPath();
    ctx.arc(0, 0, ring + arcGap(r), TOP, TOP + TAU * inputs.turnProgress);
    ctx.strokeStyle = '#f59e0b';
    ctx.lineWidth = arcWidth(r);
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.lineCap = 'butt';
  }
  const dots = 8 + (inputs.surahNumber % 5);
  for (let k = 0; k < dots; k++) {
    const angle = (TAU * k) / dots + 0.5 * phase;
    fillDisc(ctx, Math.cos(angle) * 0.6 * ring, Math.sin(angle) * 0.6 * ring, 12, c.s60);
  }
  fillDisc(ctx, 0, 0, 0.28 * r, c.p40);
}

function drawTheme(ctx: SceneContext, inputs: SceneInputs, c: Palette, phase: number, r: number): void {
  const wobble = inputs.isPlaying ? 10 * Math.sin(2 * phase) : 0;
  switch (inputs.themeStyle) {
    case 'waves': {
      const lobes = 6 + (inputs.ayahNumber % 4);
      ctx.lineWidth = 3;
      for (let ring = 1; ring <= 5; ring++) {
        const radius = (r * ring) / 5 + wobble * 0.2 * ring;
        const amplitude = 6 + 2 * ring;
        const shift = 1.5 * phase + ring;
        ctx.beginPath();
        for (let i = 0; i < WAVE_U.length; i++) {
          const reach = radius + amplitude * Math.sin(lobes * WAVE_U[i]! + shift);
          const x = WAVE_COS[i]! * reach;
          const y = WAVE_SIN[i]! * reach;
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.closePath();
        ctx.strokeStyle = ring % 2 === 0 ? c.p50 : c.s40;
        ctx.stroke();
      }
      break;
    }
    case 'mandala': {
      const corners = 8 + 2 * (inputs.surahNumber % 4);
      ctx.lineWidth = 2.5;
      for (let k = 1; k <= 4; k++) {
        polygon(ctx, (r * k) / 4 + wobble, corners, (k % 2 === 0 ? 0.3 : -0.3) * phase);
        ctx.strokeStyle = k === 4 ? c.p80 : c.s40;
        ctx.stroke();
      }
      break;
    }
    case 'sunburst': {
      const rays = 12 + (inputs.ayahNumber % 6);
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      for (let k = 0; k < rays; k++) {
        const angle = (TAU * k) / rays + 0.2 * phase;
        const outer = r * (0.95 + 0.1 * Math.sin(3 * phase + k));
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        ctx.beginPath();
        ctx.moveTo(cos * 0.3 * r, sin * 0.3 * r);
        ctx.lineTo(cos * outer, sin * outer);
        ctx.strokeStyle = k % 2 === 0 ? c.p70 : c.s50;
        ctx.stroke();
      }
      ctx.lineCap = 'butt';
      break;
    }
    case 'crystals': {
      ctx.lineWidth = 3;
      ctx.strokeStyle = c.p60;
      for (let k = 1; k <= 4; k++) {
        polygon(ctx, (r * k) / 4 + wobble, 6, (k % 2 === 0 ? 0.25 : -0.25) * phase);
        ctx.stroke();
      }
      break;
    }
    default: {
      for (let k = 1; k <= 4; k++) {
        const orbit = (r * k) / 4 + (k === 4 ? wobble : 0);
        strokeCircle(ctx, orbit, c.s35, 2);
        const angle = (0.8 / k) * phase + (k * Math.PI) / 2;
        fillDisc(ctx, Math.cos(angle) * orbit, Math.sin(angle) * orbit, 6, c.primary);
      }
    }
  }
  fillDisc(ctx, 0, 0, 0.22 * r, c.p30);
}

// The progress arc's distance outside the ring and its stroke: fixed on a roomy scene,
// shrinking with the figure on a short band so the ring keeps most of it.
const arcGap = (r: number) => Math.min(14, 0.22 * r);
const arcWidth = (r: number) => Math.min(8, 0.125 * r);

/**
 * The figure's unit radius in a box whose shorter side is `side`: a third of it, smaller in
 * the child's turn, whose ring would otherwise run past a short band (a TV's) and be cut.
 * At its widest the turn's outer circle reaches 1.4 r (plus half its 3 px stroke) and the
 * arc its gap and half its stroke outside the ring's 1.12 r.
 */
function figureRadius(turnState: SceneInputs['turnState'], side: number): number {
  const r = 0.32 * side;
  if (turnState !== 'child_turn') return r;
  const half = side / 2 - 2;
  // where the arc's gap and stroke are at their caps (r ≥ 64), and where they scale with r
  const byArc = half >= 1.12 * 64 + 18 ? (half - 18) / 1.12 : half / (1.12 + 0.22 + 0.0625);
  return Math.max(0, Math.min(r, (half - 1.5) / 1.4, byArc));
}

/**
 * One frame in layout pixels, after the caller has scaled by the pixel ratio and
 * advanced the phase: background gradient, then the figure for the turn state.
 */
export function drawScene(
  ctx: SceneContext,
  inputs: SceneInputs,
  palette: Palette,
  phase: number,
  width: number,
  height: number,
): void {
  const cx = width / 2;
  const cy = height / 2;
  const r = figureRadius(inputs.turnState, Math.min(width, height));
  // Nothing is ever drawn outside 1.5 r (where the gradient is transparent) plus the
  // widest stroke, so clearing and filling that square looks the same as the whole
  // surface and spares a wide TV canvas most of its raster work.
  const reach = 1.5 * r + FIGURE_MARGIN;
  const x0 = Math.max(0, cx - reach);
  const y0 = Math.max(0, cy - reach);
  const w = Math.min(width, cx + reach) - x0;
  const h = Math.min(height, cy + reach) - y0;
  ctx.clearRect(x0, y0, w, h);
  if (r <= 0) return;
  const gradient = ctx.createRadialGradient(cx, cy, 0.2 * r, cx, cy, 1.5 * r);
  gradient.addColorStop(0, palette.p18);
  gradient.addColorStop(0.7, palette.s08);
  gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = gradient;
  ctx.fillRect(x0, y0, w, h);
  ctx.save();
  ctx.translate(cx, cy);
  if (inputs.turnState === 'child_turn') drawChildTurn(ctx, inputs, palette, phase, r);
  else drawTheme(ctx, inputs, palette, phase, r);
  ctx.restore();
}

/** Backing-store size in whole device pixels for a layout size and pixel ratio. */
export function backingSize(width: number, height: number, ratio: number): [number, number] {
  const r = ratio > 0 ? ratio : 1;
  return [Math.floor(width * r), Math.floor(height * r)];
}
