import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RuntimeContext, type Runtime } from '../RuntimeContext';
import type { FrameScheduler } from '../SceneLoop';
import { useRecitedWord } from './useRecitedWord';

/** Frames run by hand, as the browser would run them one by one. */
function manualFrames() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (id) => void waiting.delete(id),
  };
  const run = () =>
    act(() => {
      const due = [...waiting.values()];
      waiting.clear();
      due.forEach((callback) => callback());
    });
  return { frames, run, pending: () => waiting.size };
}

function setUp() {
  let word: number | null = null;
  const runtime = { engine: { wordNow: () => word } } as unknown as Runtime;
  const clock = manualFrames();
  const drawn: (number | null)[] = [];
  function Verse({ listening }: { listening: boolean }) {
    drawn.push(useRecitedWord(listening, clock.frames));
    return null;
  }
  const view = render(
    <RuntimeContext.Provider value={runtime}>
      <Verse listening />
    </RuntimeContext.Provider>,
  );
  const listen = (listening: boolean) =>
    view.rerender(
      <RuntimeContext.Provider value={runtime}>
        <Verse listening={listening} />
      </RuntimeContext.Provider>,
    );
  return { ...clock, drawn, listen, say: (w: number | null) => (word = w) };
}

describe('the word the reciter is on', () => {
  it('is read at every frame and drawn only when it changes', () => {
    const h = setUp();
    h.say(0);
    h.run();
    h.run();
    h.run();
    h.say(2);
    h.run();
    h.run();
    expect(h.drawn).toEqual([null, 0, 2]);
  });

  it('is none outside the hearing, and no frame is asked for then', () => {
    const h = setUp();
    h.say(3);
    h.run();
    h.listen(false);
    expect(h.drawn.at(-1)).toBeNull();
    expect(h.pending()).toBe(0);
    // heard again: nothing lit until the first frame says what is
    h.say(1);
    h.listen(true);
    expect(h.drawn.at(-1)).toBeNull();
    h.run();
    expect(h.drawn.at(-1)).toBe(1);
  });
});
