// What any move of real keyboard focus costs at 4x, on a bare page of 38 plain buttons in a
// column taller than the window: focus, marker class, the scroll that brings the button to the
// middle as a press does, two frames; measured as a press of the app is. The floor under
// every arrow-key figure.
import type { Bench } from '../page';
import { pressFigure } from './arrows';

declare global {
  interface Window {
    __i?: number;
  }
}

export async function measureBareFocus(bench: Bench, rounds: number): Promise<number> {
  const buttons = Array.from({ length: 38 }, (_, i) => `<button>${i}</button>`).join('');
  const { context, page, cdp } = await bench.hookedPage(
    4,
    { width: 1280, height: 800 },
    `<style>.m{outline:5px solid #fbbf24} button{display:block;width:400px;height:100px;margin:12px}</style>${buttons}`,
  );
  const move = () => {
    const all = document.querySelectorAll('button');
    const i = (window.__i = ((window.__i ?? -1) + 1) % all.length);
    document.querySelector('.m')?.classList.remove('m');
    all[i]!.focus({ preventScroll: true });
    all[i]!.classList.add('m');
    all[i]!.scrollIntoView({ behavior: 'smooth', block: 'center' });
  };
  const { task } = await pressFigure(page, cdp, rounds, move);
  await context.close();
  return task;
}
