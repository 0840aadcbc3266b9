import { describe, expect, it } from 'vitest';
import { MARKER_CLASS, MARKER_FOCUS_ATTRIBUTE } from './navDom';
import { browserNavDom } from './navigatorTestKit';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the marker on a redrawn control', () => {
  it('comes back when the control gets a new class list, and stays off once taken off', async () => {
    document.body.innerHTML = '<button id="a" class="plain"></button><button id="b" class="plain"></button>';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    browserNavDom.setMarked(a, true);
    // what React does when the control's look changes
    a.className = 'chosen';
    await settle();
    expect(a.className.split(' ').sort()).toEqual(['chosen', MARKER_CLASS]);

    // moved on: the old control redraws without it, the new one keeps it
    browserNavDom.setMarked(a, false);
    browserNavDom.setMarked(b, true);
    a.className = 'plain';
    b.className = 'chosen';
    await settle();
    expect(a.classList.contains(MARKER_CLASS)).toBe(false);
    expect(b.classList.contains(MARKER_CLASS)).toBe(true);
    browserNavDom.setMarked(b, false);
  });

  it('names the marked controls still in the page', () => {
    document.body.innerHTML = '<button id="a"></button><button id="b"></button>';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    browserNavDom.setMarked(a, true);
    browserNavDom.setMarked(b, true);
    expect(browserNavDom.marked()).toEqual([a, b]);
    browserNavDom.setMarked(a, false);
    expect(browserNavDom.marked()).toEqual([b]);
    // its screen went, the marker with it
    b.remove();
    expect(browserNavDom.marked()).toEqual([]);
  });
});

describe('the focus rings while the marker shows', () => {
  it('leave out the marked control while it has the focus, and come back for focus taken elsewhere', () => {
    document.body.innerHTML = '<button id="a">a</button><button id="b">b</button>';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    // which controls carry the mark that keeps the page's rings off them
    const framed = () => [a, b].filter((el) => el.hasAttribute(MARKER_FOCUS_ATTRIBUTE)).map((el) => el.id);
    browserNavDom.setMarked(a, true);
    expect(framed()).toEqual([]);
    a.focus();
    expect(framed()).toEqual(['a']);
    // the Tab key, or a click: its ring shows, for the marker is elsewhere
    b.focus();
    expect(framed()).toEqual([]);
    // the marker follows it there, onto a control that has the focus already
    browserNavDom.setMarked(b, true);
    browserNavDom.setMarked(a, false);
    expect(framed()).toEqual(['b']);
    // under a held key nothing has the focus for a while
    b.blur();
    expect(framed()).toEqual([]);
    b.focus();
    expect(framed()).toEqual(['b']);
    // the marker taken away (a phone or tablet): the focused control draws its ring again
    browserNavDom.setMarked(b, false);
    expect(framed()).toEqual([]);
  });
});

describe('the page watch the kept controls hang on', () => {
  it.each([
    ['a box scrolled', () => document.getElementById('box')!.dispatchEvent(new Event('scroll')), 1],
    ['the page scrolled', () => document.dispatchEvent(new Event('scroll')), 0],
  ])('%s: reported %i times', async (_, scroll, times) => {
    document.body.innerHTML = '<div id="box"><button>a</button></div>';
    let reported = 0;
    const stop = browserNavDom.watchControls!(() => (reported += 1));
    scroll();
    await settle();
    stop();
    expect(reported).toBe(times);
  });

  it('knows the controls a sticky or fixed box holds, which a scroll of the page does not move', () => {
    document.body.innerHTML =
      '<header style="position: sticky"><div><button id="h">h</button></div></header>' +
      '<main><button id="a">a</button></main><button id="f" style="position: fixed">f</button>';
    const ids = ['h', 'a', 'f'].map((id) => document.getElementById(id)!);
    expect(browserNavDom.movesWithPage!(ids)).toEqual([false, true, false]);
  });
});
