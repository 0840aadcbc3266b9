// The offscreen stage the layout checks draw the real screens on, with an engine and a
// registry of their own, and a remote navigator that sees the stage only.
import { NO_MICROPHONE, TurnListener } from '../../sessionOwner/TurnListener';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RECITERS, type Surah } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG } from '../../session/sessionConfig';
import { MemoryKeyValueStore } from '../../session/MemoryKeyValueStore';
import { FakeAudioPlayer } from '../../engine/audioTestKit';
import { ManualScheduler } from '../../engine/clockTestKit';
import { RecitationEngine } from '../../engine/RecitationEngine';
import { RecitationDownloads } from '../../downloads/RecitationDownloads';
import type { RemoteNavigator, NavState } from '../../remote/RemoteNavigator';
import { browserTime, navState, navigatorKit } from '../../remote/navigatorTestKit';
import { MARKER_CLASS, type NavDom } from '../../remote/navDom';
import { createMarkerFrame } from '../../remote/markerFrame';
import { RuntimeContext, type Runtime } from '../../screens/RuntimeContext';
import { ChildPlayerScreen } from '../../screens/player/ChildPlayerScreen';
import { SurahJourneyScreen } from '../../screens/SurahJourneyScreen';
import { ProgressStore } from '../../progress/ProgressStore';
import { SessionOwner } from '../../sessionOwner/SessionOwner';
import { ShellStore } from '../../shell/ShellStore';

/**
 * One frame, or 50 ms where a hidden page draws none. A shown page always waits for its
 * frame: on a busy device a frame can take longer than 50 ms, and the stage would be
 * measured before the player has joined its verse and scene.
 */
const frame = () =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, document.visibilityState === 'visible' ? 1000 : 50);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });

function isolatedRuntime(): Runtime {
  const clock = new ManualScheduler(0);
  const engine = new RecitationEngine({
    audio: new FakeAudioPlayer(),
    scheduler: clock,
    emit: () => {},
    warn: () => {},
  });
  // A shell that never shows the player: the stage's player shows its surah's start.
  const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
  const owner = new SessionOwner(engine, shell, clock);
  return {
    engine,
    owner,
    listener: new TurnListener(engine, shell, NO_MICROPHONE, clock),
    downloads: new RecitationDownloads({
      store: new MemoryKeyValueStore(),
      delay: () => Promise.resolve(),
      recordings: null,
      fetch: async () => ({ status: 200 }),
      isOnline: () => true,
      quota: async () => null,
      warn: () => {},
    }),
    progress: new ProgressStore({ persistence: null, scheduler: browserTime, now: () => new Date() }),
  };
}

/** The player joins its parts one frame after another and shows its verse once it is fitted. */
const settled = (box: HTMLElement) =>
  !box.querySelector('[aria-busy="true"]') &&
  ![...box.querySelectorAll('#ayah-quran-text')].some((text) => getComputedStyle(text).visibility === 'hidden');
const SETTLE_FRAMES = 30;

export interface Stage {
  readonly box: HTMLElement;
  readonly runtime: Runtime;
}

/**
 * Draws `node` on an offscreen stage of the given size and hands it to `measure`. The
 * stage holds fixed layers too (its transform makes it their frame), is hidden from
 * assistive technology and takes no input.
 */
export async function onStage<T>(
  width: number,
  height: number,
  node: ReactNode,
  measure: (stage: Stage) => T | Promise<T>,
): Promise<T> {
  const box = document.createElement('div');
  box.dir = 'rtl';
  box.className = '@container';
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  Object.assign(box.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'auto',
    transform: 'translateX(-40000px)',
    pointerEvents: 'none',
    contain: 'strict',
    // Sizes in percent of the screen (TV safe areas) resolve against the stage.
    containerType: 'size',
  });
  document.body.append(box);
  const runtime = isolatedRuntime();
  const root = createRoot(box);
  try {
    flushSync(() => root.render(<RuntimeContext.Provider value={runtime}>{node}</RuntimeContext.Provider>));
    await document.fonts.ready;
    for (let i = 0; i < 3 || (!settled(box) && i < SETTLE_FRAMES); i++) await frame();
    return await measure({ box, runtime });
  } finally {
    root.unmount();
    box.remove();
    runtime.owner.dispose();
    runtime.engine.dispose();
  }
}

const noop = () => {};

export const journeyScreen = (isTvMode = false) => (
  <SurahJourneyScreen
    currentSurahNumber={1}
    config={DEFAULT_SESSION_CONFIG}
    onSelectSurah={noop}
    onOpenParentSettings={noop}
    isTvMode={isTvMode}
  />
);

export const playerScreen = (surah: Surah, isTvMode = false) => (
  <ChildPlayerScreen
    surah={surah}
    reciter={RECITERS[0]!}
    verseRepeatCount={DEFAULT_SESSION_CONFIG.verseRepeatCount}
    isTvMode={isTvMode}
  />
);

/** Navigation's view of the stage only: nothing outside it is focused, scrolled or clicked. */
function stageDom(box: HTMLElement, clicks: Element[]): NavDom {
  let active: Element | null = null;
  // the page's own marker frame, drawn inside the stage
  const frame = createMarkerFrame(browserTime, box);
  return {
    byId: (id) => box.querySelector(`#${CSS.escape(id)}`),
    page: () => box,
    candidates: (container) => [...container.querySelectorAll('button, [tabindex="0"], select, input, a[href]')],
    rect: (el) => el.getBoundingClientRect(),
    style: (el) => {
      const s = getComputedStyle(el);
      return { display: s.display, visibility: s.visibility, opacity: s.opacity };
    },
    activeElement: () => active,
    marked: () => [...box.getElementsByClassName(MARKER_CLASS)],
    setMarked: (el, on) => {
      el.classList.toggle(MARKER_CLASS, on);
      frame.mark(el, on);
    },
    focus: (el) => {
      active = el;
    },
    scrollIntoView: () => {},
    scrollBox: () => false,
    click: (el) => void clicks.push(el),
  };
}

/** A navigator on the journey in TV mode, acting on the stage; clicks are only recorded. */
export function stageNavigator(box: HTMLElement, clicks: Element[]): RemoteNavigator {
  const state: NavState = navState({ deviceMode: 'tv' });
  return navigatorKit({
    shell: { getState: () => state, closePanel: noop, backToJourney: noop, setFocusedLabel: noop },
    run: noop,
    dom: stageDom(box, clicks),
  });
}
