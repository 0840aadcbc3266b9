// An endless repeat of surah 112 for a thousand hearings (listen mode, the recording played
// fast): heap growth after forced garbage collection, and whether listeners or nodes grow.
import type { CDPSession } from 'playwright-core';
import { median, readMetrics, type Bench } from '../page';

export const CYCLES = 1000;
export const WARM_UP = 50;
const SAMPLES = 3;
const SAMPLES_APART = 10;

export interface MemoryFigures {
  readonly cycles: number;
  /** Bytes of objects kept per hearing, from the end of the warm-up to the last hearings. */
  readonly objectsPerCycle: number;
  /** The whole heap per hearing, compiled code included (it grows while the engine's code is optimised). */
  readonly heapPerCycle: number;
  readonly listenerGrowth: number;
  readonly nodeGrowth: number;
  readonly seconds: number;
}

export async function measureEndlessMemory(bench: Bench): Promise<MemoryFigures> {
  const { context, page, cdp } = await bench.hookedPage(1, { width: 1280, height: 800 });
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(() => {
    const { shell, catalogue, runtime } = window.__zarvel!;
    const audio = runtime.engine.audio as HTMLAudioElement;
    // Each hearing replays the one loaded recording, so the rate set here holds.
    audio.defaultPlaybackRate = 16;
    audio.playbackRate = 16;
    audio.muted = true;
    audio.addEventListener('ended', () => (audio.dataset.ended = String(Number(audio.dataset.ended ?? 0) + 1)));
    shell.saveSessionConfig({ ...shell.getSnapshot().config, playbackMode: 'listen', verseRepeatCount: 999 });
    shell.selectSurah(catalogue.findSurah(112)!);
  });
  const hearings = (n: number) =>
    page.waitForFunction(
      (at) => Number((window.__zarvel!.runtime.engine.audio as HTMLAudioElement).dataset.ended ?? 0) >= at,
      n,
      { timeout: 0, polling: 200 },
    );
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const objects = await objectBytes(cdp);
    const m = await readMetrics(cdp, ['JSEventListeners', 'Nodes']);
    // readMetrics reads milliseconds; these two are counts.
    return { heap: usedSize, objects, listeners: m.JSEventListeners / 1000, nodes: m.Nodes / 1000 };
  };
  // What a heap holds at one moment swings by about 100 KB (what a hearing has in hand as it
  // is sampled): each end is the median of a few samples some hearings apart, its counts too.
  const samplesFrom = async (first: number) => {
    const taken: Awaited<ReturnType<typeof sample>>[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await hearings(first + i * SAMPLES_APART);
      taken.push(await sample());
    }
    // a leak raises every sample; a single one has been seen 14 listeners above the rest
    const middle = (key: keyof (typeof taken)[number]) => median(taken.map((t) => t[key]));
    return {
      at: first + SAMPLES_APART * ((SAMPLES - 1) / 2),
      heap: middle('heap'),
      objects: middle('objects'),
      listeners: middle('listeners'),
      nodes: middle('nodes'),
    };
  };
  const t0 = Date.now();
  const before = await samplesFrom(WARM_UP);
  const after = await samplesFrom(CYCLES - (SAMPLES - 1) * SAMPLES_APART);
  const seconds = (Date.now() - t0) / 1000;
  await context.close();
  const hearingsBetween = after.at - before.at;
  return {
    cycles: CYCLES,
    objectsPerCycle: (after.objects - before.objects) / hearingsBetween,
    heapPerCycle: (after.heap - before.heap) / hearingsBetween,
    listenerGrowth: after.listeners - before.listeners,
    nodeGrowth: after.nodes - before.nodes,
    seconds,
  };
}

/** Bytes of the heap that are objects, not compiled code: a heap snapshot without its code nodes. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (typeNames[snapshot.nodes[i + typeAt]!] !== 'code') bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}
