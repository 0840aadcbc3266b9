/*
 * Checks the order and timing in which `usePlayerStages` lets the player's parts appear. Each test
 * installs a fake font set before rendering the hook, then steps through animation frames and
 * lists the stages switched on. Timeouts run on a fake clock while frames stay real, so the wait
 * for the font can be advanced exactly.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FACE_WAIT_MS } from './playerFaces';
import { usePlayerStages, type PlayerStages } from './usePlayerStages';

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** A font set whose Quran face is in, arrives when told, or never comes. */
function fakeFonts(face: 'in' | 'late' | 'never') {
  // Does nothing until a `late` face is requested; `load` then swaps in the resolver, so `arrive`
  // must come after the hook has asked for the face.
  let arrive = () => {};
  const fonts = {
    check: () => face === 'in',
    load: () =>
      new Promise<FontFace[]>((resolve) => {
        if (face === 'late') arrive = () => resolve([]);
      }),
  };
  // Configurable, so that the cleanup after each test can delete it.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return {
    arrive: () =>
      act(async () => {
        arrive();
      }),
  };
}

/**
 * Keeps the object's key order, which the array comparisons depend on.
 */
const shown = (s: PlayerStages) => (Object.keys(s) as (keyof PlayerStages)[]).filter((k) => s[k]);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  delete (document as { fonts?: unknown }).fonts;
});

describe('usePlayerStages', () => {
  it('adds one part a frame: the header, the verse, then the scene', async () => {
    fakeFonts('in');
    const { result } = renderHook(() => usePlayerStages('قُلۡ'));
    const seen = [shown(result.current)];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(shown(result.current));
    }
    expect(seen).toEqual([
      [],
      ['header'],
      ['header', 'verse'],
      ['header', 'verse', 'scene'],
      ['header', 'verse', 'scene'],
    ]);
  });

  it('holds the verse and the scene back until the Quran face is in', async () => {
    const fonts = fakeFonts('late');
    const { result } = renderHook(() => usePlayerStages('قُلۡ'));
    for (let i = 0; i < 4; i++) await frame();
    expect(shown(result.current)).toEqual(['header']);
    await fonts.arrive();
    // Two frames, one for the verse and one for the scene.
    await frame();
    await frame();
    expect(shown(result.current)).toEqual(['header', 'verse', 'scene']);
  });

  it('shows the verse after a short wait when the face never comes', async () => {
    fakeFonts('never');
    const { result } = renderHook(() => usePlayerStages('قُلۡ'));
    await frame();
    // Stops at 399 of the 400 ms, proving the verse is still held; the single millisecond further
    // down releases it.
    await act(() => vi.advanceTimersByTimeAsync(FACE_WAIT_MS - 1));
    await frame();
    expect(result.current.verse).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await frame();
    await frame();
    expect(shown(result.current)).toEqual(['header', 'verse', 'scene']);
  });
});
