/*
 * Checks the frame round a marked control against made-up layouts: page elements report boxes the
 * test chose, and the frame's own box is worked out from the style written on it. The frame tests
 * show the marker on a control, wait for animation frames, then read the frame's box, visibility
 * or clip. To move a control, a test changes a variable and then gives the frame a cue to look
 * again, such as a class change, a scroll or an event. Hiding the marker ends its listening on the
 * document and window, which outlive a single test. The last group feeds `onlyTheMarker` real
 * mutation records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMarkerFrame, MARKER_CLASS, MARKER_FOCUS_ATTRIBUTE, onlyTheMarker } from './markerFrame';
import { browserTime } from './navigatorTestKit';

type Box = { left: number; top: number; width: number; height: number };

const rectOf = ({ left, top, width, height }: Box) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/** Lays an element out at a made-up place, as the browser would report it. */
function place(el: Element, box: () => Box) {
  // Shadows the inherited method on this one element. `box` is called at each reading, so changing
  // what it returns moves the element with no further call.
  Object.defineProperty(el, 'getBoundingClientRect', { configurable: true, value: () => rectOf(box()) });
}

/** The frame laid out from its own style, zoomed as the page is: where it really stands. */
function layOutFrame(frame: HTMLElement, zoom: number) {
  place(frame, () => {
    // Reads x and y back out of `translate(91px, 191px)`. Until the first placing there is no
    // transform, and the frame counts as standing at 0, 0.
    const [x, y] = (frame.style.transform.match(/-?[\d.]+/g) ?? ['0', '0']).map(Number);
    const width = parseFloat(frame.style.width) || 10;
    const height = parseFloat(frame.style.height) || 10;
    // Style lengths are in the page's units and a box in the window's, so all four are multiplied.
    // At zoom 2 the frame's starting 10px reads as 20, the ratio from which the marker learns its
    // scale.
    return { left: x! * zoom, top: y! * zoom, width: width * zoom, height: height * zoom };
  });
}

/**
 * `show` only books a frame, and a mutation cue books one a microtask later, possibly behind the
 * first callback here. The second callback comes after both have run.
 */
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
    const marker = createMarkerFrame(browserTime);
    layOutFrame(marker.element, zoom);
    marker.show(button);
    await frames();
    // The ring is 9 units of the page, so 18 in the window at zoom 2. For left 100 the frame is
    // shifted by 100 / 2 - 9 = 41, which stands at 82 = 100 - 18.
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
    // The new box alone makes no sound: after `show` the frame looks once and stops. The class
    // change is what the page watch hears, and as it is more than the marker's own class, cached
    // surroundings are dropped too.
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
    const marker = createMarkerFrame(browserTime);
    layOutFrame(marker.element, 1);
    marker.show(button);
    await frames();
    expect(marker.element.style.visibility).not.toBe('hidden');

    // The frame is appended to the body, outside `main`, so the inert part holds the control but
    // not the frame. That difference is what hides it.
    document.getElementById('page')!.setAttribute('inert', '');
    await frames();
    expect(marker.element.style.visibility).toBe('hidden');

    document.getElementById('page')!.removeAttribute('inert');
    await frames();
    expect(marker.element.style.visibility).not.toBe('hidden');

    // A control no longer in the document makes the marker call its own `hide`, so this test needs
    // none at the end.
    button.remove();
    await frames();
    expect(marker.element.style.visibility).toBe('hidden');
  });

  it('rides a scroll of the page without measuring itself again, and is cut where the control passes under the header', async () => {
    document.body.innerHTML = '<header data-nav-overlay>h</header><main><button id="a">a</button></main>';
    let scrollY = 0;
    // Kept so that the window gets its own `scrollY` back, since later tests share the window.
    const own = Object.getOwnPropertyDescriptor(window, 'scrollY');
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => scrollY });
    try {
      place(document.querySelector('header')!, () => ({ left: 0, top: 0, width: 800, height: 100 }));
      const button = document.getElementById('a')!;
      // The box goes up as the page scrolls down, so top plus `scrollY` stays 400. That sum is
      // what a riding frame compares, and it finds nothing moved.
      place(button, () => ({ left: 100, top: 400 - scrollY, width: 300, height: 80 }));
      const marker = createMarkerFrame(browserTime);
      const frame = marker.element;
      // a frame that rides the page is drawn where its style puts it, less the page's scroll
      let frameReads = 0;
      place(frame, () => {
        frameReads += 1;
        const [x, y] = (frame.style.transform.match(/-?[\d.]+/g) ?? ['0', '0']).map(Number);
        return {
          left: x!,
          top: y! - scrollY,
          width: parseFloat(frame.style.width) || 10,
          height: parseFloat(frame.style.height) || 10,
        };
      });
      marker.show(button);
      await frames();
      expect(frame.style.position).toBe('absolute');
      const transform = frame.style.transform;
      // The first placing has to measure the frame; only readings caused by the scrolls are to
      // count.
      frameReads = 0;

      const scrollTo = async (y: number) => {
        scrollY = y;
        document.dispatchEvent(new Event('scroll'));
        await frames();
      };
      await scrollTo(250);
      // At 250 the control's top is 150 and the ring's 141, still clear of the header's foot at
      // 100, so there is no cut and nothing to write.
      expect([frame.style.transform, frame.style.clipPath, frameReads]).toEqual([transform, '', 0]);
      // 50 px from the top: the ring's top (41 px) and 59 px of the frame are under the header
      await scrollTo(350);
      expect(frame.style.transform).toBe(transform);
      expect(frame.style.clipPath).toBe('inset(59px 0px 0px 0px)');
      await scrollTo(0);
      expect(frame.style.clipPath).toBe('');
      marker.hide();
    } finally {
      if (own) Object.defineProperty(window, 'scrollY', own);
    }
  });
});

describe('the marker frame and the faces', () => {
  it.each([
    ['a panel standing over the page', 'position: fixed', ''],
    // the ring's top (71 px) and 29 px of the frame under the header's foot
    ['a station going with the page', '', 'inset(29px 0px 0px 0px)'],
  ])('over the header, the control of %s is cut by it or not', async (_, look, cut) => {
    // Only the wrapper's position differs between the cases. What is fixed does not move with the
    // page, so the header is left out of its clipping.
    document.body.innerHTML = `<header data-nav-overlay>h</header><div style="${look}"><button id="a">a</button></div>`;
    place(document.querySelector('header')!, () => ({ left: 0, top: 0, width: 800, height: 100 }));
    const button = document.getElementById('a')!;
    place(button, () => ({ left: 100, top: 80, width: 48, height: 48 }));
    const marker = createMarkerFrame(browserTime);
    layOutFrame(marker.element, 1);
    marker.show(button);
    await frames();
    expect(marker.element.style.visibility).not.toBe('hidden');
    expect(marker.element.style.clipPath).toBe(cut);
    marker.hide();
  });

  it('follows a control that a face coming in made wider', async () => {
    const fonts = new EventTarget();
    // Has to be in place before `show`, which is when the marker starts listening for
    // `loadingdone`.
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      document.body.innerHTML = '<main><button id="a">a</button></main>';
      const button = document.getElementById('a')!;
      let width = 200;
      place(button, () => ({ left: 100, top: 100, width, height: 50 }));
      const marker = createMarkerFrame(browserTime);
      layOutFrame(marker.element, 1);
      marker.show(button);
      await frames();
      expect(marker.element.getBoundingClientRect().width).toBe(218);
      // the frame has stopped looking by now
      for (let i = 0; i < 3; i++) await frames();
      // nothing in the page changed but the text's face
      width = 230;
      fonts.dispatchEvent(new Event('loadingdone'));
      await frames();
      expect(marker.element.getBoundingClientRect().width).toBe(248);
      marker.hide();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});

describe('the marker frame at work', () => {
  it.each(['transitionrun', 'animationstart'])(
    'follows a control that a %s moves, with no change of the page',
    async (name) => {
      document.body.innerHTML = '<main><button id="a">a</button></main>';
      const button = document.getElementById('a')!;
      let left = 100;
      place(button, () => ({ left, top: 100, width: 200, height: 50 }));
      const marker = createMarkerFrame(browserTime);
      layOutFrame(marker.element, 1);
      marker.show(button);
      await frames();
      // Wakes the frame for up to 60 frames, though three with an unchanged box end it sooner.
      // Each step below waits about two, so the next move comes before it gives up.
      button.dispatchEvent(new Event(name, { bubbles: true }));
      // the control slides over the frames that follow
      for (const at of [120, 140]) {
        left = at;
        await frames();
        expect(marker.element.getBoundingClientRect().left).toBe(at - 9);
      }
      marker.hide();
    },
  );

  it('puts each placing down in one change of the page', async () => {
    document.body.innerHTML = '<main><button id="a">a</button><button id="b">b</button></main>';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    place(a, () => ({ left: 10, top: 10, width: 100, height: 40 }));
    place(b, () => ({ left: 10, top: 300, width: 140, height: 60 }));
    const marker = createMarkerFrame(browserTime);
    layOutFrame(marker.element, 1);
    marker.show(a);
    await frames();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Watches the frame's own element, so each writing of its `style` attribute gives one record.
    observer.observe(marker.element, { attributes: true });
    marker.show(b);
    await frames();
    observer.disconnect();
    expect(marker.element.getBoundingClientRect()).toMatchObject({ top: 291, width: 158, height: 78 });
    // Both controls have the same corner radius and positioning, so the early write for those
    // finds nothing new. Transform, width and height then go down together in a single `style`
    // write.
    expect(changes).toHaveLength(1);
    marker.hide();
  });
});

describe('a change that is only the marker moving', () => {
  const M = MARKER_CLASS;
  // Each row gives a name, the class list before, the change, and whether it counts as only the
  // marker. Adding or removing the class at the end of the list meets the quick string test; the
  // middle and reordered rows need the comparison of sorted lists, where `a tv-focused b` and `a
  // b` both come to `a b`.
  it.each([
    ['put on', 'a b', (el: Element) => el.classList.add(M), true],
    ['put on a control with no class', '', (el: Element) => el.classList.add(M), true],
    ['taken off', `a b ${M}`, (el: Element) => el.classList.remove(M), true],
    ['taken off from the middle', `a ${M} b`, (el: Element) => el.classList.remove(M), true],
    ['kept through a new list in another order', `a b ${M}`, (el: Element) => (el.className = `${M} b a`), true],
    ['with a new look (a redraw)', `a b ${M}`, (el: Element) => (el.className = `a c ${M}`), false],
    ['a new look alone', 'a b', (el: Element) => (el.className = 'a c'), false],
    ['its focus mark put on', `a ${M}`, (el: Element) => el.toggleAttribute(MARKER_FOCUS_ATTRIBUTE, true), true],
    ['another mark of the control', `a ${M}`, (el: Element) => el.setAttribute('data-state', 'on'), false],
  ])('%s', async (_, before, change, only) => {
    document.body.innerHTML = `<button class="${before}"></button>`;
    const el = document.querySelector('button')!;
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    // The old value is needed because the class before is compared with the element's class now.
    // With no attribute filter, the `data-state` row gives a record as well.
    observer.observe(el, { attributes: true, attributeOldValue: true });
    change(el);
    // Records are delivered in a microtask, and `disconnect` throws away those still waiting, so
    // this pause has to come first.
    await Promise.resolve();
    observer.disconnect();
    expect(records).toHaveLength(1);
    expect(onlyTheMarker(records[0]!)).toBe(only);
  });
});
