import { afterEach, describe, expect, it } from 'vitest';
import { createMarkerFrame } from './markerFrame';

type Box = { left: number; top: number; width: number; height: number };

const rectOf = ({ left, top, width, height }: Box) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/** Lays an element out at a made-up place, as the browser would report it. */
function place(el: Element, box: () => Box) {
  Object.defineProperty(el, 'getBoundingClientRect', { configurable: true, value: () => rectOf(box()) });
}

/** The frame laid out from its own style, zoomed as the page is: where it really stands. */
function layOutFrame(frame: HTMLElement, zoom: number) {
  place(frame, () => {
    const [x, y] = (frame.style.transform.match(/-?[\d.]+/g) ?? ['0', '0']).map(Number);
    const width = parseFloat(frame.style.width) || 10;
    const height = parseFloat(frame.style.height) || 10;
    return { left: x! * zoom, top: y! * zoom, width: width * zoom, height: height * zoom };
  });
}

const frames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the marker frame', () => {
  it.each([
    ['a page drawn as it is', 1],
    ['a page zoomed for a television', 2],
  ])('stands 9 px (of the page) round the control, on %s, and follows it', async (_, zoom) => {
    document.body.innerHTML = '<main><button id="a">a</button></main>';
    const button = document.getElementById('a')!;
    let box = { left: 100, top: 200, width: 300, height: 80 };
    place(button, () => box);
    const marker = createMarkerFrame();
    layOutFrame(marker.element, zoom);
    marker.show(button);
    await frames();
    const ring = 9 * zoom;
    expect(marker.element.style.visibility).not.toBe('hidden');
    expect(marker.element.getBoundingClientRect()).toMatchObject({
      left: 100 - ring,
      top: 200 - ring,
      width: 300 + 2 * ring,
      height: 80 + 2 * ring,
    });

    // the control moves (a transition, a redraw): the frame goes with it
    box = { left: 40, top: 500, width: 200, height: 60 };
    button.className = 'moved';
    await frames();
    await frames();
    expect(marker.element.getBoundingClientRect()).toMatchObject({
      left: 40 - ring,
      top: 500 - ring,
      width: 200 + 2 * ring,
    });
    marker.hide();
  });

  it('hides behind a panel that makes the page inert, and lets go of a control that is gone', async () => {
    document.body.innerHTML = '<main id="page"><button id="a">a</button></main>';
    const button = document.getElementById('a')!;
    place(button, () => ({ left: 10, top: 10, width: 100, height: 40 }));
    const marker = createMarkerFrame();
    layOutFrame(marker.element, 1);
    marker.show(button);
    await frames();
    expect(marker.element.style.visibility).not.toBe('hidden');

    document.getElementById('page')!.setAttribute('inert', '');
    await frames();
    expect(marker.element.style.visibility).toBe('hidden');

    document.getElementById('page')!.removeAttribute('inert');
    await frames();
    expect(marker.element.style.visibility).not.toBe('hidden');

    button.remove();
    await frames();
    expect(marker.element.style.visibility).toBe('hidden');
  });
});
