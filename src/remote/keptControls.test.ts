/*
 * Checks when kept control places may be shifted arithmetically and when they must be measured
 * again. A fake page supplies boxes, a scroll offset and a change signal, and logs the id of each
 * box read, so the tests can compare both the resulting positions and the reads they cost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeptControls } from './keptControls';
import type { NavDom } from './navDom';
import { browserNavDom } from './navigatorTestKit';

type Box = { left: number; top: number; width: number; height: number };

/** A page of a sticky header's button over three stations, laid out as the browser would after a scroll. */
function page() {
  document.body.innerHTML =
    '<main id="c"><header><button id="h">h</button></header><button id="a">a</button><button id="b">b</button><button id="d">d</button></main>';
  const el = (id: string) => document.getElementById(id)!;
  let scrollY = 0;
  // where each control stands on the page; the header's button stays at the window's top
  const onPage: Record<string, Box> = {
    a: { left: 0, top: 200, width: 100, height: 50 },
    b: { left: 0, top: 400, width: 100, height: 50 },
    d: { left: 0, top: 600, width: 100, height: 50 },
  };
  const reads: string[] = [];
  // Does nothing until `KeptControls` subscribes through `watchControls`, which happens on its
  // first listing, so `change()` has an effect only after a first `measured` call.
  let changed: () => void = () => {};
  const dom: NavDom = {
    ...browserNavDom,
    style: () => ({ display: 'block', visibility: 'visible', opacity: '1' }),
    rect: (e) => {
      reads.push(e.id);
      if (e.id === 'h') return { left: 0, top: 0, width: 100, height: 40 };
      const box = onPage[e.id]!;
      // Boxes are relative to the window: a station at 400 on the page reads as 100 after a scroll
      // of 300.
      return { ...box, top: box.top - scrollY };
    },
    watchControls: (onChange) => {
      changed = onChange;
      return () => {};
    },
    pageScroll: () => ({ x: 0, y: scrollY }),
    movesWithPage: (elements) => elements.map((e) => e.id !== 'h'),
  };
  return {
    el,
    dom,
    reads,
    onPage,
    scrollTo: (y: number) => (scrollY = y),
    change: () => changed(),
  };
}

const tops = (rects: readonly Box[]) => rects.map((r) => r.top);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('kept controls', () => {
  it('moves the kept places by a scroll of the page, reading again only what the scroll does not move', () => {
    const p = page();
    const kept = new KeptControls(p.dom);
    const first = kept.measured(p.el('c'));
    expect(first.list.map((e) => e.id)).toEqual(['h', 'a', 'b', 'd']);
    expect(tops(first.rects)).toEqual([0, 200, 400, 600]);

    // Emptying the log leaves only the reads caused by the second measurement.
    p.reads.length = 0;
    p.scrollTo(300);
    const after = kept.measured(p.el('c'));
    // The shift is the old scroll minus the new, 0 - 300, so station a goes from 200 to -100
    // without a read; h is read again and stays at 0.
    expect(tops(after.rects)).toEqual([0, -100, 100, 300]);
    expect(p.reads).toEqual(['h']);
  });

  it('reads every place again once the page reports a change', () => {
    const p = page();
    const kept = new KeptControls(p.dom);
    kept.measured(p.el('c'));
    // a transition's end left the middle station lower
    p.onPage.b = { left: 0, top: 450, width: 100, height: 50 };
    // The signal drops both the list and the places. Without it the scroll difference would be 0
    // and b would still be given at 400.
    p.change();
    p.reads.length = 0;
    expect(tops(kept.measured(p.el('c')).rects)).toEqual([0, 200, 450, 600]);
    expect(p.reads).toEqual(['h', 'a', 'b', 'd']);
  });
});
