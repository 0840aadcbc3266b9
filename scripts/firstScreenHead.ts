import type { Rolldown } from 'vite';
import type { Plugin } from 'vite';

/**
 * The faces the journey draws: the station names' own cut of the naskh face, the interface
 * face's three weights with their cut of spaces and stops (scripts/firstScreenFaces.ts).
 * The player's own faces come later (src/screens/player/playerFaces.ts).
 */
export const FIRST_SCREEN_FACES = [
  'zarvel-names-700',
  'readex-pro-arabic-400-normal',
  'readex-pro-arabic-500-normal',
  'readex-pro-arabic-700-normal',
  'readex-pro-marks-400',
  'readex-pro-marks-500',
  'readex-pro-marks-700',
];

const FACE_FILE = /^assets\/(.+)-[A-Za-z0-9_-]{8}\.woff2$/;

/**
 * Nothing but the page stands between the request and the first paint: the stylesheet is
 * written into the page (its font addresses made the page's), and the first screen's faces
 * are asked for at once instead of after the stylesheet is read.
 */
export function firstScreenHead(): Plugin {
  return {
    name: 'zarvel-first-screen-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const faces = Object.keys(bundle).filter((name) => {
          const face = FACE_FILE.exec(name)?.[1];
          return face !== undefined && FIRST_SCREEN_FACES.includes(face);
        });
        if (faces.length !== FIRST_SCREEN_FACES.length) {
          throw new Error(
            `first screen faces: found ${faces.length} of ${FIRST_SCREEN_FACES.length} (${faces.join(', ')})`,
          );
        }
        const preloads = faces
          .map((name) => `<link rel="preload" href="./${name}" as="font" type="font/woff2" crossorigin />`)
          .join('\n    ');
        return html
          .replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (_tag, file: string) => {
            const sheet = bundle[file] as Rolldown.OutputAsset | undefined;
            if (!sheet) throw new Error(`the stylesheet ${file} is not in the build`);
            const css = String(sheet.source).replace(/url\(\.\//g, 'url(./assets/');
            return `<style>${css}</style>`;
          })
          .replace('</title>', `</title>\n    ${preloads}`);
      },
    },
  };
}
