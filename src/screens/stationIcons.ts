import { STATION_ICON_DRAWINGS, type StationIconName } from './stationIconDrawings';

// The journey draws its 76 station icons as backgrounds: an inline svg is a drawing layer
// of its own, and the browser sorts every layer of the page again on each repaint, which
// on a TV box is most of a key press.

const image = (name: StationIconName) =>
  `url("data:image/svg+xml,${encodeURIComponent(STATION_ICON_DRAWINGS[name].svg)}")`;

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
