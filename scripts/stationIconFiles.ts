import { losslessCompressPngSync } from '@napi-rs/image';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { STATION_ICON_DRAWINGS, type IconDrawing } from '../src/screens/stationIconDrawings.ts';

export const STATION_ICONS_ID = 'virtual:zarvel-station-icons';

/**
 * Device pixels drawn for each CSS pixel: a phone's screen has up to about 3, and a 1080p
 * TV, whose layouts are zoomed 2×, 2.
 */
export const ICON_SCALE = 4;

/**
 * One of the journey's pictures as a PNG, at its drawn height times `ICON_SCALE`; packed
 * without loss (one colour over clear room packs to about 40 % of the rasteriser's file).
 */
export function rasterIcon(drawing: IconDrawing): Buffer {
  const png = new Resvg(drawing.svg, { fitTo: { mode: 'height', value: drawing.height * ICON_SCALE } })
    .render()
    .asPng();
  return losslessCompressPngSync(png);
}

/**
 * The journey's pictures as files of the build (`virtual:zarvel-station-icons` gives their
 * addresses by name), kept by the service worker with the rest; the dev server hands them
 * over as data addresses.
 */
export function stationIconFiles(): Plugin {
  let serving = false;
  return {
    name: 'zarvel-station-icons',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId: (id) => (id === STATION_ICONS_ID ? `\0${STATION_ICONS_ID}` : undefined),
    load(id) {
      if (id !== `\0${STATION_ICONS_ID}`) return undefined;
      const entries = Object.entries(STATION_ICON_DRAWINGS).map(([name, drawing]) => {
        const png = rasterIcon(drawing);
        if (serving)
          return `${JSON.stringify(name)}: ${JSON.stringify(`data:image/png;base64,${png.toString('base64')}`)}`;
        const ref = this.emitFile({ type: 'asset', name: `station-${name}.png`, source: png });
        return `${JSON.stringify(name)}: import.meta.ROLLUP_FILE_URL_${ref}`;
      });
      return `export default {${entries.join(',\n')}};`;
    },
  };
}
