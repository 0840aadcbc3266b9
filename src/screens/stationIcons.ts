import files from 'virtual:zarvel-station-icons';
import type { StationIconName } from './stationIconDrawings';

// The journey draws its station icons as backgrounds: an inline svg is a drawing layer of
// its own, and the browser sorts every layer of the page again on each repaint, which on a
// TV box is most of a key press. They are pictures the build draws (stationIconDrawings.ts),
// not svg: each distinct svg picture is a document of its own, which the browser built,
// laid out and painted inside the first frame that showed it (10-15 ms each at 4x, and a
// TV draws all 38 stations at once), then recorded again at every use; a bitmap is decoded
// off the main thread.

const image = (name: StationIconName) => `url("${files[name]}")`;

export const STATION_ICONS = {
  play: image('play'),
  playCurrent: image('playCurrent'),
  downloaded: image('downloaded'),
  onDemand: image('onDemand'),
  downloadedCurrent: image('downloadedCurrent'),
  onDemandCurrent: image('onDemandCurrent'),
} as const;

/** A station's one to three stars, as one picture each, in its light or its current look. */
export const STAR_IMAGES = {
  light: [image('stars1'), image('stars2'), image('stars3')],
  current: [image('stars1Current'), image('stars2Current'), image('stars3Current')],
} as const;

/** The gentle mark of a surah due for review. */
export const REVIEW_MOON = { light: image('moon'), current: image('moonCurrent') };

const asked: HTMLImageElement[] = [];

/**
 * Asks for every station picture before the journey is drawn, so its first frame finds
 * them loaded instead of drawing the stations bare and again once they come. Held here,
 * so they stay in the page's cache.
 */
export function askForStationIcons(): void {
  if (asked.length > 0) return;
  for (const url of Object.values(files)) {
    const picture = new Image();
    picture.src = url;
    asked.push(picture);
  }
}
