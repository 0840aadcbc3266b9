/*
 * Takes the svg document back out of a CSS url() value and checks its colours, shapes and
 * attributes, for one made-up icon and then for each entry of STATION_ICONS.
 */
import { describe, expect, it } from 'vitest';
import { STATION_ICONS, iconImage } from './stationIcons';

/** The svg document inside a CSS `url("data:image/svg+xml,…")` value. */
function svgOf(image: string): Element {
  // The pattern is anchored at both ends, so a value with anything around the quoted data URL
  // gives null and fails the next check.
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  expect(match).not.toBeNull();
  // The escapes are undone before parsing, since the parser wants plain markup: %23, for one,
  // becomes the # of a colour.
  const doc = new DOMParser().parseFromString(decodeURIComponent(match![1]!), 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc.documentElement;
}

describe('iconImage', () => {
  it.each([
    [false, 'none'],
    [true, '#123456'],
  ])('draws every shape of the icon in one colour (filled %s)', (filled, fill) => {
    const svg = svgOf(
      iconImage(
        [
          ['circle', { cx: '12', cy: '12', r: '10', key: 'a' }],
          ['path', { d: 'm16 9-5.5 5.5L8 12', key: 'b' }],
        ],
        '#123456',
        filled,
      ),
    );
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('stroke')).toBe('#123456');
    expect(svg.getAttribute('fill')).toBe(fill);
    expect([...svg.children].map((c) => c.tagName)).toEqual(['circle', 'path']);
    expect(svg.children[1]!.getAttribute('d')).toBe('m16 9-5.5 5.5L8 12');
    // React's list keys are not drawing attributes
    expect(svg.innerHTML).not.toContain('key=');
  });

  it('gives every station icon a drawing', () => {
    for (const image of Object.values(STATION_ICONS)) expect(svgOf(image).children.length).toBeGreaterThan(0);
  });
});
