// What any move of real keyboard focus costs at 4x, on a bare page of 38 plain buttons in a
// column taller than the window: focus, marker class, the scroll that brings the button to the
// middle as a press does, two frames; measured as a press of the app is. The floor under
// every arrow-key figure.
import type { Bench } from '../page';
import { focusMove, MOVE_STYLE, pressFigure } from './arrows';

declare global {
  interface Window {
    __benchMove?: number;
  }
}

export async function measureBareFocus(bench: Bench, rounds: number): Promise<number> {
  const buttons = Array.from({ length: 38 }, (_, i) => `<button>${i}</button>`).join('');
  const { context, page, cdp } = await bench.hookedPage(
    4,
    { width: 1280, height: 800 },
    `<style>${MOVE_STYLE} button{display:block;width:400px;height:100px;margin:12px}</style>${buttons}`,
  );
  const { task } = await pressFigure(page, cdp, rounds, focusMove('button'));
  await context.close();
  return task;
}
