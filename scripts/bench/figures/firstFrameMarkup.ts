// The first screen's markup without its script, served beside the app while the loads run:
// a cold load of it is the browser's own part of the app's (loads.ts).
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, type Bench, type Viewport } from '../page';

/**
 * The app draws its first screen once its faces are in (they are preloaded, and its script
 * takes longer than they do); the markup alone would be drawn as soon as its styles came, then
 * again with the faces. So it is put in the page once the faces its text needs are in.
 */
const FACES_FIRST = `(() => {
  const markup = document.getElementById('bench-first-frame');
  const faces = ['400 1em "Readex Pro"', '500 1em "Readex Pro"', '700 1em "Readex Pro"', '700 1em "Zarvel Names"'];
  Promise.all(faces.map((face) => document.fonts.load(face, markup.content.textContent)))
    .then(() => document.body.replaceChildren(markup.content));
})();`;

/**
 * Served beside the app while the loads run: the first frame's markup, and the little script
 * above in a file of its own (the page's policy takes no inline script).
 */
const MARKUP_PAGE = 'bench-first-frame.html';
const MARKUP_SCRIPT = 'bench-first-frame.js';

/**
 * The page as the frame that first draws all 38 stations has it (before the stations laid out
 * later at idle moments), with its scripts and module preloads taken out: its styles, faces
 * and pictures load as the app's do, and nothing of the app runs.
 */
async function markupOfFirstFrame(bench: Bench, viewport: Viewport): Promise<string> {
  const context = await bench.newContext(viewport);
  await context.addInitScript({
    content: `(() => {
      const look = () => {
        if (document.querySelectorAll('[data-surah-number]').length === 38)
          window.__zarvelFirstFrame = '<!doctype html>' + document.documentElement.outerHTML;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  const page = await context.newPage();
  await page.goto(bench.appUrl);
  const handle = await page.waitForFunction(() => (window as { __zarvelFirstFrame?: string }).__zarvelFirstFrame);
  const html = (await handle.jsonValue()) as string;
  await context.close();
  return html
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(
      /<body([^>]*)>([\s\S]*)<\/body>/,
      (_, attributes: string, inner: string) =>
        `<body${attributes}><template id="bench-first-frame">${inner}</template><script src="./${MARKUP_SCRIPT}"></script></body>`,
    );
}

/** Puts the page and its script beside the app; returns its address and the undo. */
export async function serveFirstFrameMarkup(
  bench: Bench,
  viewport: Viewport,
): Promise<{ url: string; remove: () => void }> {
  const files = [join(APP_DIR, MARKUP_PAGE), join(APP_DIR, MARKUP_SCRIPT)];
  writeFileSync(files[0]!, await markupOfFirstFrame(bench, viewport));
  writeFileSync(files[1]!, FACES_FIRST);
  return { url: bench.appUrl + MARKUP_PAGE, remove: () => files.forEach((file) => rmSync(file, { force: true })) };
}
