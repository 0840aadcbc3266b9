// A navigator over the real DOM's structure with made-up geometry, for the tests.
import { afterEach, vi } from 'vitest';
import { browserNavDom, type NavDom } from './navDom';
import { RemoteNavigator, type NavState } from './RemoteNavigator';

type Box = { left: number; top: number; width: number; height: number };

// The page watchers a test's navigators started stop with the test: left on, they would
// look at the next test's page, or at none once the test file's page is gone.
const watching: (() => void)[] = [];
afterEach(() => {
  for (const stop of watching.splice(0)) stop();
});

/** The real DOM for structure, with made-up geometry and styles. */
export function fakeDom(): NavDom & {
  boxes: Map<Element, Box>;
  styles: Map<Element, Partial<{ display: string; visibility: string; opacity: string }>>;
  clicks: Element[];
  scrolls: Element[];
} {
  const boxes = new Map<Element, Box>();
  const styles = new Map<Element, Partial<{ display: string; visibility: string; opacity: string }>>();
  const clicks: Element[] = [];
  const scrolls: Element[] = [];
  return {
    ...browserNavDom,
    boxes,
    styles,
    clicks,
    scrolls,
    watchControls: (onChange) => {
      const stop = browserNavDom.watchControls!(onChange);
      watching.push(stop);
      return stop;
    },
    // Boxes here change with no change of the page, which the kept places could not see.
    pageScroll: undefined,
    movesWithPage: undefined,
    rect: (el) => boxes.get(el) ?? { left: 0, top: 0, width: 40, height: 40 },
    style: (el) => ({ display: 'block', visibility: 'visible', opacity: '1', ...styles.get(el) }),
    scrollIntoView: (el) => void scrolls.push(el),
    scrollBox: (box) => (scrolls.push(box), false),
    click: (el) => {
      clicks.push(el);
      (el as HTMLElement).click();
    },
  };
}

export function navigatorOn(html: string, state: Partial<NavState> = {}) {
  document.body.innerHTML = html;
  const dom = fakeDom();
  // lay every button out in a column, 60 px apart, unless a test says otherwise
  document.querySelectorAll('button, input, select, a, [tabindex]').forEach((el, i) => {
    dom.boxes.set(el, { left: 100, top: 100 + i * 60, width: 200, height: 40 });
  });
  const current: { -readonly [K in keyof NavState]: NavState[K] } = {
    screen: 'journey',
    deviceMode: 'phone',
    parentOpen: false,
    verificationOpen: false,
    nativeProjectOpen: false,
    selectedSurahNumber: 1,
    ...state,
  };
  const calls: string[] = [];
  const labels: string[] = [];
  const shell = {
    getState: () => current,
    closePanel: (panel: string) => {
      calls.push(`close:${panel}`);
      if (panel === 'parent') current.parentOpen = false;
    },
    backToJourney: () => calls.push('journey'),
    setFocusedLabel: (label: string) => labels.push(label),
  };
  const atTop = vi.fn();
  // the player's commands are recorded by name among the shell's calls
  const nav = new RemoteNavigator({ shell, run: (command) => void calls.push(command), dom, onBackAtTop: atTop });
  const key = (name: string, { repeat = false } = {}) => {
    const event = { key: name, repeat, preventDefault: vi.fn() };
    nav.handleRemoteKey(event);
    return event.preventDefault;
  };
  const marked = () => [...document.querySelectorAll('.tv-focused')].map((el) => el.id);
  return { nav, dom, calls, labels, key, marked, state: current, atTop };
}

export const JOURNEY = `
  <div id="main-device-screen"><div id="surah-journey-container">
    <button id="btn-parent-settings" aria-label="إعدادات ولي الأمر">x</button>
    <button id="surah-station-1" data-surah-number="1" aria-label="سورة الفاتحة، 7 آيات">1</button>
    <button id="surah-station-114" data-surah-number="114" aria-label="سورة الناس، 6 آيات">114</button>
  </div></div>`;

export const PLAYER = `
  <div id="main-device-screen"><div id="child-player-screen">
    <button id="btn-return-surahs">back</button>
    <button id="btn-next-ayah" disabled></button>
    <button id="btn-play-pause"></button>
    <input id="a-switch" type="checkbox" />
  </div></div>
  <div id="parent-settings-modal"><button id="p1">one</button><input id="answer" type="number" /></div>`;
