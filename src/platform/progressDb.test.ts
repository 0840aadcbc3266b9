import { describe, expect, it } from 'vitest';
import { ProgressStore } from '../progress/ProgressStore';
import { indexedDbProgress } from './progressDb';

describe('the practice record in IndexedDB', () => {
  it('without IndexedDB the store warns and goes on in memory', async () => {
    const warnings: string[] = [];
    const progress = new ProgressStore({
      scheduler: {
        setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
        clearTimeout: (id: number) => window.clearTimeout(id),
      },
      persistence: indexedDbProgress(undefined),
      warn: (m) => warnings.push(m),
    });
    await progress.ready;
    await progress.recordCompletion(1);
    expect(warnings).toHaveLength(2);
    expect(progress.getSnapshot().surahs[1]?.completedSessions).toBe(1);
  });
});
