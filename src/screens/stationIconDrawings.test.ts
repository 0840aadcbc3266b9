/*
 * Builds icon and star-row markup, parses it back as XML and checks the elements that come out, so
 * malformed text fails as well as a wrong attribute.
 */
import { describe, expect, it } from 'vitest';
import { STATION_ICON_DRAWINGS, iconSvg, starRowSvg } from './stationIconDrawings';

function parsed(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser does not throw on bad XML but returns a document holding a parsererror element, so
  // broken markup has to be looked for.
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc.documentElement;
}

describe('iconSvg', () => {
  it.each([
    [false, 'none'],
    [true, '#123456'],
  ])('draws every shape of the icon in one colour (filled %s)', (filled, fill) => {
    const svg = parsed(
      iconSvg(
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
});

describe('starRowSvg', () => {
  it.each([1, 2, 3])('lays %i stars side by side in a box as wide as they are', (count) => {
    const svg = parsed(starRowSvg(count, '#f59e0b'));
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${count * 16} 16`);
    // Stars sit 16 units apart: three start at 0, 16 and 32 in a box 48 wide.
    expect([...svg.querySelectorAll('polygon')].map((p) => p.getAttribute('transform'))).toEqual(
      Array.from({ length: count }, (_, i) => `translate(${i * 16} 0)`),
    );
  });
});

it('gives every station picture a drawing', () => {
  // Walks the record itself, so a picture added there is covered too; an icon with no shapes would
  // fail here.
  for (const { svg } of Object.values(STATION_ICON_DRAWINGS)) expect(parsed(svg).children.length).toBeGreaterThan(0);
});
