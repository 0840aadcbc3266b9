// A held arrow key on the journey: a key-down every 50 ms, as a TV remote repeats, each
// against the frame that shows it. A press that outlasted its 50 ms would push the next one
// late, so a lag that grows along the run is the remote falling behind. At 4x on a desktop
// window, and as a television sees it: TV mode at 1920×1080 (zoomed to its 960×540 layout)
// at 10x, a cheap box's pace.
import { median, type Bench } from '../page';

export interface HeldKeyFigures {
  readonly presses: number;
  readonly every: number;
  readonly moves: number;
  readonly median: number;
  readonly max: number;
  readonly last: number;
}

export async function measureHeldKey(
  bench: Bench,
  { rate = 4, tv = false, presses = 40, every = 50 } = {},
): Promise<HeldKeyFigures> {
  const { context, page } = await bench.hookedPage(
    rate,
    tv ? { width: 1920, height: 1080 } : { width: 1280, height: 800 },
  );
  await page.waitForSelector('#surah-station-1');
  if (tv) {
    await page.evaluate(() => window.__zarvel!.shell.setDeviceMode('tv'));
    await page.waitForSelector('.tv-focused');
  }
  const result = await page.evaluate(
    async ({ presses, every }) => {
      // after the frame's own work: the rAF callback runs before the frame is drawn
      const drawn = () =>
        new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
      const lags: number[] = [];
      let moves = 0;
      let last = '';
      // Held down to the path's last row, then up to the header and down again, as a child
      // who reached an end turns round: every press is one the marker can follow.
      let key = 'ArrowDown';
      const start = performance.now() + 100;
      for (let i = 0; i < presses; i++) {
        const due = start + i * every;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, repeat: i > 0 }));
        lags.push((await drawn()) - due);
        const marked = document.querySelector('.tv-focused');
        if ((marked?.id ?? '') !== last) moves += 1;
        last = marked?.id ?? '';
        // At the path's last row, or at the header, the next press would rightly stay: turn
        // round before it (read after the lag, from a layout the frame has already made).
        if (marked) {
          const y = (el: Element) => el.getBoundingClientRect().top;
          const stops = [...document.querySelectorAll('[id^="surah-station-"], #btn-parent-settings')];
          const down = key === 'ArrowDown';
          if (!stops.some((s) => (down ? y(s) > y(marked) + 12 : y(s) < y(marked) - 12)))
            key = down ? 'ArrowUp' : 'ArrowDown';
        }
      }
      return { lags, moves };
    },
    { presses, every },
  );
  await context.close();
  const { lags } = result;
  return { presses, every, moves: result.moves, median: median(lags), max: Math.max(...lags), last: lags.at(-1)! };
}
