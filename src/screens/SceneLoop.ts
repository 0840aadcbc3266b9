import {
  PHASE_STEP_PAUSED,
  PHASE_STEP_PLAYING,
  backingSize,
  buildPalette,
  drawScene,
  type Palette,
  type SceneContext,
  type SceneInputs,
} from './sceneDraw';

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface SceneSurface {
  width: number;
  height: number;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

/** What the scene is drawn from, but the turn's progress, which the loop reads at every frame. */
export type SceneState = Omit<SceneInputs, 'turnProgress'>;

/**
 * The scene's drawing loop: one pending frame at most, restarted on every input change
 * with the phase kept, so the motion runs on smoothly. The child's turn's ring reads its
 * progress from `turnProgress` as each frame is drawn, so nothing outside it redraws.
 */
export class SceneLoop {
  phase = 0;
  private inputs: { -readonly [K in keyof SceneInputs]: SceneInputs[K] } | null = null;
  private palette: Palette | null = null;
  private frameId: number | null = null;
  private running = false;

  constructor(
    private readonly surface: SceneSurface,
    private readonly ctx: SceneContext,
    private readonly layoutSize: () => { width: number; height: number },
    private readonly pixelRatio: () => number,
    private readonly frames: FrameScheduler = browserFrames,
    private readonly turnProgress: () => number = () => 0,
  ) {}

  /** Takes new inputs for the next frame; a frame already pending is kept, not asked again. */
  restart(inputs: SceneState): void {
    if (
      !this.inputs ||
      inputs.primaryColor !== this.inputs.primaryColor ||
      inputs.secondaryColor !== this.inputs.secondaryColor
    ) {
      this.palette = buildPalette(inputs.primaryColor, inputs.secondaryColor);
    }
    this.inputs = { ...inputs, turnProgress: 0 };
    this.running = true;
    if (this.frameId === null) this.frameId = this.frames.request(this.frame);
  }

  stop(): void {
    this.running = false;
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private readonly frame = (): void => {
    this.frameId = null;
    if (!this.running || !this.inputs || !this.palette) return;
    const ratio = this.pixelRatio() || 1;
    const { width, height } = this.layoutSize();
    const [bw, bh] = backingSize(width, height, ratio);
    // Reallocating the backing store is costly; only a size change does it.
    if (this.surface.width !== bw) this.surface.width = bw;
    if (this.surface.height !== bh) this.surface.height = bh;
    this.phase += this.inputs.isPlaying ? PHASE_STEP_PLAYING : PHASE_STEP_PAUSED;
    this.inputs.turnProgress = this.inputs.turnState === 'child_turn' ? this.turnProgress() : 0;
    this.ctx.save();
    this.ctx.scale(ratio, ratio);
    drawScene(this.ctx, this.inputs, this.palette, this.phase, width, height);
    this.ctx.restore();
    this.frameId = this.frames.request(this.frame);
  };
}
