// A test kit, not part of the app's behaviour: a navigator over the real DOM's structure with
// made-up geometry, shared by the unit tests and the verification panel's checks (which ship
// in the app, so nothing here may import a test runner).
import type { Scheduler } from '../contracts/scheduler';
import { createBrowserNavDom, type NavDom } from './navDom';
import { RemoteNavigator, type NavigatorOptions, type NavState } from './RemoteNavigator';

/** The browser's own timers and frames, which a test's fake timers stand in for. */
export const browserTime: Scheduler = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
  cancelFrame: (id) => window.cancelAnimationFrame(id),
};

/** The page as navigation sees it, on the browser's own time. */
export const browserNavDom = createBrowserNavDom(browserTime);

type Box = { left: number; top: number; width: number; height: number };

// The page watchers a test's navigators started stop with the test (the test set-up calls
// this): left on, they would look at the next test's page, or at none once the page is gone.
const watching: (() => void)[] = [];
export function stopNavigatorKits(): void {
  for (const stop of watching.splice(0)) stop();
}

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

/** A navigator on the browser's timers; the page is the test's own unless `dom` is given. */
export function navigatorKit(
  options: Omit<NavigatorOptions, 'scheduler' | 'dom'> & Partial<Pick<NavigatorOptions, 'dom'>>,
): RemoteNavigator {
  return new RemoteNavigator({ dom: browserNavDom, scheduler: browserTime, ...options });
}

/** The journey on a device, nothing open, surah 1 chosen, with the fields a test gives. */
export function navState(over: Partial<NavState> = {}): NavState {
  return {
    screen: 'journey',
    deviceMode: 'phone',
    parentOpen: false,
    verificationOpen: false,
    nativeProjectOpen: false,
    selectedSurahNumber: 1,
    ...over,
  };
}

export function navigatorOn(html: string, state: Partial<NavState> = {}) {
  document.body.innerHTML = html;
  const dom = fakeDom();
  // lay every button out in a column, 60 px apart, unless a test says otherwise
  document.querySelectorAll('button, input, select, a, [tabindex]').forEach((el, i) => {
    dom.boxes.set(el, { left: 100, top: 100 + i * 60, width: 200, height: 40 });
  });
  const current: { -readonly [K in keyof NavState]: NavState[K] } = navState(state);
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
  let atTop = 0;
  // the player's commands are recorded by name among the shell's calls
  const nav = navigatorKit({
    shell,
    run: (command) => void calls.push(command),
    dom,
    onBackAtTop: () => void (atTop += 1),
  });
  /** Presses a key; says how often its ordinary effect was suppressed. */
  const key = (name: string, { repeat = false } = {}) => {
    let prevented = 0;
    nav.handleRemoteKey({ key: name, repeat, preventDefault: () => void (prevented += 1) });
    return prevented;
  };
  const marked = () => [...document.querySelectorAll('.tv-focused')].map((el) => el.id);
  return { nav, dom, calls, labels, key, marked, state: current, atTop: () => atTop };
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
