// In Node: what one engine notification to ten listeners costs, with a fake audio element.
import { runnerImport } from 'vite';
import type * as EngineModule from '../../../src/engine/RecitationEngine';
import type * as FakeModule from '../../../src/engine/audioTestKit';
import type * as SchedulerModule from '../../../src/engine/clockTestKit';
import type * as CatalogueModule from '../../../src/catalogue';
import type * as ConfigModule from '../../../src/session/sessionConfig';

export const NOTIFICATIONS = 200_000;

/** Nanoseconds per notification. */
export async function measureEngineNotify(): Promise<number> {
  // Through Vite's module runner: the catalogue reads its data the way the build does.
  const load = async <T>(path: string) => (await runnerImport<T>(path)).module;
  const { RecitationEngine } = await load<typeof EngineModule>('/src/engine/RecitationEngine.ts');
  const { FakeAudioPlayer } = await load<typeof FakeModule>('/src/engine/audioTestKit.ts');
  const { ManualScheduler } = await load<typeof SchedulerModule>('/src/engine/clockTestKit.ts');
  const catalogue = await load<typeof CatalogueModule>('/src/catalogue/index.ts');
  const { DEFAULT_SESSION_CONFIG } = await load<typeof ConfigModule>('/src/session/sessionConfig.ts');
  const audio = new FakeAudioPlayer();
  const engine = new RecitationEngine({ audio, scheduler: new ManualScheduler(), emit: () => {}, warn: () => {} });
  const surah = catalogue.findSurah(78)!;
  engine.setSession(78, surah.ayahs, catalogue.RECITERS[0]!, DEFAULT_SESSION_CONFIG);
  let sink = 0;
  for (let i = 0; i < 10; i++) engine.subscribe((s) => (sink += s.currentTime));
  for (let i = 0; i < 20_000; i++) {
    audio.currentTime = i;
    audio.fire('timeupdate');
  }
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < NOTIFICATIONS; i++) {
    audio.currentTime = i * 0.25;
    audio.fire('timeupdate');
  }
  const perNotify = Number(process.hrtime.bigint() - t0) / NOTIFICATIONS;
  if (sink < 0) console.log(sink);
  engine.dispose();
  return perNotify;
}
