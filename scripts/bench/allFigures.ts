// Every figure of one benchmark run, as the figures' modules measure them.
import type { ArrowFigures } from './figures/arrows';
import type { HeldKeyFigures } from './figures/heldKey';
import type { LoadFigures } from './figures/loads';
import type { LongTaskFigures } from './figures/longTasks';
import type { PhraseFigures } from './figures/phrases';
import type { PlayerFigures } from './figures/player';
import type { RedrawFigures } from './figures/journeyRedraws';
import type { SceneFigures } from './figures/scene';
import type { SpeechFigures } from './figures/speech';
import type { ListeningFigures } from './figures/listening';
import type { GapFigures } from './figures/verseGaps';
import type { MemoryFigures } from './figures/endlessMemory';

export interface Figures {
  readonly loads: LoadFigures;
  readonly redraws: RedrawFigures;
  readonly scene: { readonly 4: SceneFigures; readonly 10: SceneFigures };
  readonly player: { readonly 4: PlayerFigures; readonly 10: PlayerFigures };
  readonly longTasks: LongTaskFigures;
  /** Runs of the three screens' arrow key, each beside the bare-page floor measured in the same run. */
  readonly presses: readonly { readonly floor: number; readonly arrows: ArrowFigures }[];
  readonly held: HeldKeyFigures;
  /** The same on a television: TV mode at 1920×1080, 10x. */
  readonly heldTv: HeldKeyFigures;
  readonly gaps: { readonly streamed: GapFigures; readonly stored: GapFigures };
  /** Nanoseconds. */
  readonly perNotify: number;
  readonly memory: MemoryFigures;
  readonly phrases: PhraseFigures;
  readonly speech: SpeechFigures;
  readonly listening: ListeningFigures;
  readonly rounds: number;
}
