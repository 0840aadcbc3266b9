// The verification checks that measure a real layout: the screens are drawn on an
// offscreen stage of the size a check names, with their own engine and registry, then
// measured and taken down again.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RECITERS, findSurah, orderStations, type Surah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG } from '../session/sessionConfig';
import { RuntimeContext, type Runtime } from '../screens/RuntimeContext';
import { FakeAudioPlayer } from '../engine/FakeAudioPlayer';
import { ManualScheduler } from '../engine/ManualScheduler';
import { RecitationEngine } from '../engine/RecitationEngine';
import { RecitationDownloads } from '../downloads/RecitationDownloads';
import { RemoteNavigator, type NavState } from '../remote/RemoteNavigator';
import { MARKER_CLASS, type NavDom } from '../remote/navDom';
import { AyahTextPanel } from '../screens/AyahTextPanel';
import { ChildPlayerScreen } from '../screens/player/ChildPlayerScreen';
import { SurahJourneyScreen } from '../screens/SurahJourneyScreen';
import { STATION_ICONS } from '../screens/stationIcons';
import { nonGeometricCalls, sceneCalls, statementOf, type CheckEnv } from './checks';
import type { CheckOutcome } from './verification';
import { stationId } from '../contracts/navTargets';

const pass = (details: string): CheckOutcome => ({ passed: true, details });
const fail = (details: string): CheckOutcome => ({ passed: false, details });

/**
 * One frame, or 50 ms where a hidden page draws none. A shown page always waits for its
 * frame: on a busy device a frame can take longer than 50 ms, and the stage would be
 * measured before the player has joined its verse and scene.
 */
const frame = () =>
  new Promise<void>((resolve) => {
    // The timer is the fallback that keeps a check from hanging: if no frame comes, the wait ends
    // after 1000 ms on a visible page. Whichever fires first settles the promise, and a later
    // `resolve` has no effect.
    const timer = setTimeout(resolve, document.visibilityState === 'visible' ? 1000 : 50);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });

function isolatedRuntime(): Runtime {
  // The store finds nothing and keeps nothing, so a check neither depends on saved downloads nor
  // changes them. The `fetch` below likewise answers 200 without touching the network.
  const store = { getItem: () => null, setItem: () => {} };
  return {
    engine: new RecitationEngine({
      audio: new FakeAudioPlayer(),
      scheduler: new ManualScheduler(0),
      emit: () => {},
      warn: () => {},
    }),
    downloads: new RecitationDownloads({
      store,
      recordings: null,
      fetch: async () => ({ status: 200 }),
      warn: () => {},
    }),
  };
}

interface Stage {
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
  // The stage sits in the live page, so its buttons would otherwise join the tab order; `inert`
  // keeps real focus and clicks out. This is also why the navigator's view further down keeps its
  // own record of focus.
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
  // The box must be in the document before anything is drawn or measured, as a detached element
  // has no layout and its rectangles are all zero.
  document.body.append(box);
  const runtime = isolatedRuntime();
  const root = createRoot(box);
  try {
    // `root.render` alone only schedules the work. `flushSync` commits the first render before the
    // next line, so the text that may need fonts already exists when the fonts are awaited.
    flushSync(() => root.render(<RuntimeContext.Provider value={runtime}>{node}</RuntimeContext.Provider>));
    // Text measured in a fallback font has other widths and line breaks, so font loading has to
    // finish before the frames are counted.
    await document.fonts.ready;
    // The player joins its verse and scene a frame later.
    for (let i = 0; i < 3; i++) await frame();
    // The `await` is needed: without it an asynchronous `measure` would still be reading the stage
    // while `finally` takes it down.
    return await measure({ box, runtime });
  } finally {
    // This also runs when rendering or measuring throws, so no stage is left in the page.
    // Unmounting comes first, so that the screens' own clean-up still finds a live engine; the
    // engine is disposed of last.
    root.unmount();
    box.remove();
    runtime.engine.dispose();
  }
}

const noop = () => {};

const journey = (isTvMode = false) => (
  <SurahJourneyScreen
    currentSurahNumber={1}
    config={DEFAULT_SESSION_CONFIG}
    onSelectSurah={noop}
    onOpenParentSettings={noop}
    isTvMode={isTvMode}
  />
);

/**
 * The first reciter and the default settings are used, with the playback mode fixed to listening,
 * so the layout does not change with the default mode.
 */
const player = (surah: Surah, isTvMode = false) => (
  <ChildPlayerScreen
    surah={surah}
    reciter={RECITERS[0]!}
    config={{ ...DEFAULT_SESSION_CONFIG, playbackMode: 'listen' }}
    onBackToSurahs={noop}
    onUpdateConfig={noop}
    isTvMode={isTvMode}
  />
);

/**
 * Tolerance in pixels for fractional layout and for `scrollWidth`, which is a whole number.
 * Against a right edge at 360, an element ending at 361 is still inside and one ending at 361.5 is
 * not.
 */
const EPS = 1;

/**
 * Text that is cut: an element with text of its own that ends in an ellipsis, is wider
 * than its own hidden-overflow box, or reaches outside a box above it that hides overflow.
 */
function clippedTexts(root: Element): Element[] {
  const out: Element[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    // Only text held directly by the element counts. A wrapper whose words all sit in its children
    // is skipped, so a cut title is not reported again for each container around it.
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    // No client rectangles means the element is not rendered, for instance under `display: none`,
    // and so cannot be cut.
    if (!ownText || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    // Text for screen readers only is hidden on purpose.
    if (r.width <= 2 || r.height <= 2) continue;
    const s = getComputedStyle(el);
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    if ((s.textOverflow === 'ellipsis' || hides(s.overflowX)) && el.scrollWidth > el.clientWidth + EPS) {
      out.push(el);
      // The element is already listed; going on to the ancestors could list it a second time.
      continue;
    }
    // The walk includes `root` itself and stops at its parent. The stage scrolls with `overflow:
    // auto`, which `hides` does not match, so a station below the fold is not taken for cut text.
    for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
      const u = getComputedStyle(up);
      // An ancestor that hides on either axis is compared on all four sides. The first one the
      // text sticks out of settles the matter, and the `break` keeps the element from being listed
      // twice.
      if (!hides(u.overflowX) && !hides(u.overflowY)) continue;
      const b = up.getBoundingClientRect();
      if (r.left < b.left - EPS || r.right > b.right + EPS || r.top < b.top - EPS || r.bottom > b.bottom + EPS) {
        out.push(el);
        break;
      }
    }
  }
  return out;
}

/**
 * Only the left and right edges are tested, since content that runs on below the stage can be
 * scrolled to.
 */
const outside = (el: Element, left: number, right: number) => {
  const r = el.getBoundingClientRect();
  return r.left < left - EPS || r.right > right + EPS;
};

// ---- verse text (4, 10) -------------------------------------------------------------

function longestVerse(env: CheckEnv) {
  let best: { surah: Surah; index: number; length: number } | null = null;
  for (const surah of env.surahs) {
    surah.ayahs.forEach((a, index) => {
      // The comparison is strict, so the first of several equally long verses wins and the choice
      // stays the same from run to run. `length` counts UTF-16 units, so vowel marks add to it as
      // letters do.
      if (!best || a.text.length > best.length) best = { surah, index, length: a.text.length };
    });
  }
  // The cast is needed because TypeScript does not follow assignments made inside the `forEach`
  // callback and would treat `best` as still null here. With no verses at all it really is null.
  return best as { surah: Surah; index: number; length: number } | null;
}

async function verseFits(
  env: CheckEnv,
  scale: number,
): Promise<{ ok: boolean; lines: number; where: string; length: number }> {
  const longest = longestVerse(env);
  // An empty catalogue fails the check before any stage is drawn.
  if (!longest) return { ok: false, lines: 0, where: 'لا توجد آيات', length: 0 };
  const ayah = longest.surah.ayahs[longest.index]!;
  const width = 360;
  // Zoom enlarges the width as well, so the width is first divided by it: 360 / 1.3 is about 277
  // px, which zooms back to 360. Without the division the box itself would be 468 px wide and
  // overflow at any text length.
  const inner = (
    // A larger system font scale: the same box, every size bigger.
    <div style={{ zoom: scale, width: `${width / scale}px` }}>
      <AyahTextPanel ayahText={ayah.text} ayahNumber={ayah.numberInSurah} surahNumber={longest.surah.number} />
    </div>
  );
  const where = `${longest.surah.nameArabic} ${ayah.numberInSurah}`;
  return onStage(width, 2400, inner, ({ box }) => {
    const stage = box.getBoundingClientRect();
    // The words are the measured units. `ok` requires at least one, because an empty list would
    // pass the width test without anything having been drawn.
    const words = [...box.querySelectorAll('[data-word-index]')];
    const wide = words.filter((w) => outside(w, stage.left, stage.right));
    const cut = clippedTexts(box);
    // A box that hides what does not fit, without scrolling it into view, would cut the verse.
    const hidden = [...box.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'hidden' || s.overflowY === 'clip') && el.scrollHeight > el.clientHeight + EPS;
    });
    // Words of one line may differ slightly in their top edge, so the tops are grouped in steps of
    // 4 px: tops of 100 and 101 both give 25, and 148 gives 37, which makes two lines. The number
    // is for the message and does not decide the result.
    const lines = new Set(words.map((w) => Math.round(w.getBoundingClientRect().top / 4))).size;
    const ok =
      words.length > 0 &&
      wide.length === 0 &&
      cut.length === 0 &&
      hidden.length === 0 &&
      box.scrollWidth <= width + EPS;
    return { ok, lines, where, length: ayah.text.length };
  });
}

export async function checkLongVerse(env: CheckEnv): Promise<CheckOutcome> {
  const r = await verseFits(env, 1);
  return r.ok
    ? pass(
        `أطول آية (${r.where}، ${r.length} حرفًا) تلتف في ${r.lines} أسطر داخل صندوق عرضه 360px دون تجاوز أو قص أو نقاط حذف`,
      )
    : fail(`أطول آية (${r.where}) تتجاوز صندوقًا عرضه 360px أو يُقص منها شيء`);
}

export async function checkFontScale(env: CheckEnv): Promise<CheckOutcome> {
  // The box stays 360 px wide on the stage while the text is 1.3 times as large, so the verse has
  // to wrap into more height instead of growing sideways.
  const r = await verseFits(env, 1.3);
  return r.ok
    ? pass(
        `مع تكبير خط النظام إلى 130%: أطول آية (${r.where}) تمتد رأسيًا إلى ${r.lines} أسطر داخل عرض 360px دون اقتصاص النص القرآني`,
      )
    : fail(`مع تكبير الخط إلى 130% تتجاوز أطول آية (${r.where}) عرض 360px أو يُقص منها شيء`);
}

// ---- screens (5 to 8) ---------------------------------------------------------------

interface JourneyLayout {
  stations: number;
  /**
   * Number of distinct horizontal station centres, so a zigzag path that swings between three
   * positions counts as three columns.
   */
  columns: number;
  overflow: boolean;
  stationsOutside: number;
  /**
   * The first 40 characters of each cut text, enough to recognise it in a failure message.
   */
  cut: string[];
  /**
   * Distance in pixels between the average station centre and the middle of the stage; a path that
   * swings evenly to both sides comes out near 0.
   */
  centreOffset: number;
  safe: boolean;
}

/**
 * Callers that leave out the margins get 0, so `safe` then only asks that nothing crosses the
 * stage edges; the TV check alone passes real margins and reads the result.
 */
function measureJourney(box: HTMLElement, width: number, height: number, safeX = 0, safeY = 0): JourneyLayout {
  const stage = box.getBoundingClientRect();
  const stations = [...box.querySelectorAll('[data-surah-number]')];
  const centres = stations.map((s) => {
    const r = s.getBoundingClientRect();
    // The stage is shifted far to the left, so viewport coordinates are large negative numbers.
    // Subtracting its left edge gives positions from 0 to the stage width.
    return r.left + r.width / 2 - stage.left;
  });
  const header = box.querySelector('header');
  const inSafe = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.left - stage.left >= safeX - EPS &&
      stage.right - r.right >= safeX - EPS &&
      r.top - stage.top + box.scrollTop >= safeY - EPS
    );
  };
  // The divisor is at least 1, so an empty journey gives a mean of 0 instead of NaN; it fails
  // anyway on its station count.
  const mean = centres.reduce((a, b) => a + b, 0) / Math.max(1, centres.length);
  // Centres are grouped in steps of 8 px to absorb rounding: 130 and 131 both give 16, 400 gives
  // 50 and 670 gives 84, so these four stations form three columns.
  return {
    stations: stations.length,
    columns: new Set(centres.map((c) => Math.round(c / 8))).size,
    overflow: box.scrollWidth > width + EPS,
    stationsOutside: stations.filter((s) => outside(s, stage.left, stage.right)).length,
    cut: clippedTexts(box).map((el) => (el.textContent ?? '').trim().slice(0, 40)),
    centreOffset: Math.abs(mean - width / 2),
    safe: (header ? inSafe(header) : false) && stations.every(inSafe) && height > 0,
  };
}

/**
 * What every screen size must meet; the callers add their own column count and margins. The 38 is
 * written out here and in the compact phone's passing text, so a change in the number of stations
 * has to reach both.
 */
const journeySound = (j: JourneyLayout) =>
  j.stations === 38 && !j.overflow && j.stationsOutside === 0 && j.cut.length === 0;

export async function checkCompactPhone(): Promise<CheckOutcome> {
  const j = await onStage(360, 800, journey(), ({ box }) => measureJourney(box, 360, 800));
  if (!journeySound(j) || j.columns !== 1) {
    return fail(
      `في عرض 360px: ${j.stations} محطة، ${j.columns} أعمدة، تجاوز أفقي: ${j.overflow ? 'نعم' : 'لا'}، نصوص مقصوصة: ${j.cut.length ? j.cut.join('، ') : 'لا'}`,
    );
  }
  return pass('مسار السور الـ38 في عمود واحد داخل عرض 360px دون تجاوز أفقي أو قص للعناوين');
}

/** Rules of the app's style sheets that keep clear of the cut-out and the system bars. */
function safeAreaRules(): { top: boolean; bottom: boolean } {
  // The insets resolve to 0 on a screen without a cut-out, so measuring the stage cannot show
  // whether they are respected. The text of the style rules is searched instead.
  let top = false;
  let bottom = false;
  for (const sheet of [...document.styleSheets]) {
    let rules: CSSRuleList;
    try {
      // Reading `cssRules` of a sheet from another origin throws; such a sheet is skipped so that
      // it does not end the whole check.
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const text = [...rules].map((r) => r.cssText).join('\n');
    top ||= text.includes('safe-area-inset-top');
    bottom ||= text.includes('safe-area-inset-bottom');
  }
  return { top, bottom };
}

export async function checkFlagshipPhone(): Promise<CheckOutcome> {
  const j = await onStage(412, 915, journey(), ({ box }) => measureJourney(box, 412, 915));
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  const cover = viewport.includes('viewport-fit=cover');
  const rules = safeAreaRules();
  if (!journeySound(j) || !cover || !rules.top || !rules.bottom) {
    return fail(
      `في عرض 412px: تجاوز أفقي ${j.overflow ? 'نعم' : 'لا'}، نصوص مقصوصة: ${j.cut.length ? j.cut.join('، ') : 'لا'}، viewport-fit=cover ${cover ? 'موجود' : 'مفقود'}، حشوات الأمان للأعلى ${rules.top ? 'موجودة' : 'مفقودة'} وللأسفل ${rules.bottom ? 'موجودة' : 'مفقودة'}`,
    );
  }
  return pass(
    'في عرض 412px لا تجاوز ولا قص، والصفحة تمتد تحت القطع (viewport-fit=cover) مع حشوات env(safe-area-inset-*) للأعلى والأسفل',
  );
}

export async function checkTablet(): Promise<CheckOutcome> {
  const j = await onStage(800, 1280, journey(), ({ box }) => measureJourney(box, 800, 1280));
  const surah = findSurah(1)!;
  // The player gets a stage of its own after the journey's has been taken down. A missing canvas
  // or verse becomes 0 or Infinity, values that cannot meet the limits below.
  const p = await onStage(800, 1280, player(surah), ({ box }) => {
    const stage = box.getBoundingClientRect();
    const canvas = box.querySelector('canvas');
    const text = box.querySelector('#ayah-quran-text');
    const c = canvas?.getBoundingClientRect();
    const t = text?.getBoundingClientRect();
    return {
      sceneWidth: c ? Math.round(c.width) : 0,
      textOffset: t ? Math.abs(t.left + t.width / 2 - (stage.left + stage.width / 2)) : Infinity,
    };
  });
  // Three columns alone could still hang to one side, so the mean centre must also lie within 8 px
  // of the middle, here 400. The verse has the same limit for its own centre.
  const ok = journeySound(j) && j.columns === 3 && j.centreOffset < 8 && p.sceneWidth >= 400 && p.textOffset < 8;
  return ok
    ? pass(`في عرض 800px: المسار متعرج ومتمركز، والمشهد التجريدي بعرض ${p.sceneWidth}px، والآية في وسط الشاشة`)
    : fail(
        `في عرض 800px: نصوص مقصوصة: ${j.cut.length ? j.cut.join('، ') : 'لا'}، أعمدة المسار ${j.columns}، انحراف المسار ${Math.round(j.centreOffset)}px، عرض المشهد ${p.sceneWidth}px، انحراف الآية ${Math.round(p.textOffset)}px`,
      );
}

export async function checkTv(): Promise<CheckOutcome> {
  for (const [w, h] of [
    [1280, 720],
    [1920, 1080],
  ] as const) {
    // The margin is 5 % of each side, so it grows with the resolution: 64 by 36 px on the smaller
    // stage, 96 by 54 px on the larger.
    const safeX = w * 0.05;
    const safeY = h * 0.05;
    const j = await onStage(w, h, journey(true), ({ box }) => measureJourney(box, w, h, safeX, safeY));
    if (!journeySound(j) || j.columns !== 3 || !j.safe) {
      return fail(
        `قائمة السور بدقة ${w}×${h}: نصوص مقصوصة: ${j.cut.length ? j.cut.join('، ') : 'لا'}، ${j.columns} أعمدة، داخل منطقة الأمان: ${j.safe ? 'نعم' : 'لا'}، تجاوز: ${j.overflow ? 'نعم' : 'لا'}`,
      );
    }
    // Unlike the stations, the controls are also held to the bottom margin and get no scroll
    // correction: they have to be visible where they stand. At 720 px high a button may end no
    // lower than 685, which is the 36 px margin less the tolerance.
    const controlsSafe = await onStage(w, h, player(findSurah(108)!, true), ({ box }) => {
      const stage = box.getBoundingClientRect();
      return [...box.querySelectorAll('button')].every((b) => {
        const r = b.getBoundingClientRect();
        return (
          r.left - stage.left >= safeX - EPS &&
          stage.right - r.right >= safeX - EPS &&
          r.top - stage.top >= safeY - EPS &&
          stage.bottom - r.bottom >= safeY - EPS
        );
      });
    });
    if (!controlsSafe) return fail(`أزرار المشغل بدقة ${w}×${h} تخرج عن منطقة الأمان`);
  }
  return pass(statementOf(8));
}

// ---- remote navigation (9) ----------------------------------------------------------

/** Navigation's view of the stage only: nothing outside it is focused, scrolled or clicked. */
function stageDom(box: HTMLElement, clicks: Element[]): NavDom {
  // Focus is only noted here. The inert stage cannot take real focus, so `document.activeElement`
  // would never follow the navigator.
  let active: Element | null = null;
  return {
    // `CSS.escape` keeps an id with characters special to selectors from breaking the query, and
    // the search stays inside the stage even if the page has the same id elsewhere.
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
    setMarked: (el, on) => el.classList.toggle(MARKER_CLASS, on),
    focus: (el) => {
      active = el;
    },
    scrollIntoView: () => {},
    // The click is recorded and not carried out, so a check can see what was chosen without
    // starting anything.
    click: (el) => void clicks.push(el),
  };
}

function stageNavigator(box: HTMLElement, clicks: Element[]) {
  // The state never changes, as the shell callbacks below do nothing: the navigator remains on the
  // journey in TV mode throughout, even on the phone-sized stage.
  const state: NavState = {
    screen: 'journey',
    deviceMode: 'tv',
    parentOpen: false,
    verificationOpen: false,
    nativeProjectOpen: false,
    selectedSurahNumber: 1,
  };
  return new RemoteNavigator({
    shell: { getState: () => state, closePanel: noop, backToJourney: noop, setFocusedLabel: noop },
    engine: { togglePlayPause: noop, nextAyah: () => false, previousAyah: () => false },
    dom: stageDom(box, clicks),
    emit: noop,
  });
}

const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

export async function checkRemote(): Promise<CheckOutcome> {
  // The expected order comes from the same default configuration the journey is drawn with, so a
  // new default order does not break the check.
  const order = orderStations(DEFAULT_SESSION_CONFIG.surahOrderMode).map((s) => stationId(s.number));
  const phone = await onStage(360, 800, journey(), ({ box }) => {
    const clicks: Element[] = [];
    const nav = stageNavigator(box, clicks);
    const marked = () => box.getElementsByClassName(MARKER_CLASS)[0]?.id ?? '';
    // Every run starts from a known station. In the single column, down, down, up must then mark
    // the second, third and second station, which is the `expected` list below.
    nav.moveFocusTo(box.querySelector(`#${order[0]}`)!);
    const path = [marked()];
    for (const action of ['down', 'down', 'up'] as const) {
      nav.dispatchRemoteAction(action);
      path.push(marked());
    }
    nav.dispatchRemoteAction('select');
    const el = box.getElementsByClassName(MARKER_CLASS)[0];
    // The style is read from the element still marked after the selection. With no marker left,
    // `s` is null and the frame counts as not shown.
    const s = el ? getComputedStyle(el) : null;
    // The marker: an amber frame (outline or ring) a child sees from across the room.
    const frameShown =
      !!s && ((s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 3) || s.boxShadow !== 'none');
    return {
      path,
      expected: [order[0], order[1], order[2], order[1]],
      clicked: clicks[0]?.id ?? '',
      frameShown,
    };
  });
  // The wide stage tests what one column cannot: sideways movement. The screen runs right to left,
  // so the next place after the first station lies to its left.
  const tv = await onStage(1920, 1080, journey(true), ({ box }) => {
    const nav = stageNavigator(box, []);
    const first = box.querySelector(`#${order[0]}`)!;
    nav.moveFocusTo(first);
    nav.dispatchRemoteAction('left');
    const left = box.getElementsByClassName(MARKER_CLASS)[0];
    nav.dispatchRemoteAction('down');
    const below = box.getElementsByClassName(MARKER_CLASS)[0];
    if (!left || !below) return false;
    const a = centre(first);
    const b = centre(left);
    const c = centre(below);
    // Left must land further left in the same row and down must land lower in the same column,
    // each within 10 px across the direction of travel. Comparing positions instead of ids leaves
    // the check independent of how many stations a row holds.
    return b.x < a.x && Math.abs(b.y - a.y) < 10 && c.y > b.y && Math.abs(c.x - b.x) < 10;
  });
  const ok = phone.path.join() === phone.expected.join() && phone.clicked === order[1] && phone.frameShown && tv;
  return ok
    ? pass(statementOf(9))
    : fail(
        `التنقل بالريموت: المسار ${phone.path.join(' ← ')} والمطلوب ${phone.expected.join(' ← ')}، الاختيار ${phone.clicked || 'لا شيء'}، إطار التركيز ${phone.frameShown ? 'ظاهر' : 'غير ظاهر'}، الشبكة ${tv ? 'سليمة' : 'غير سليمة'}`,
      );
}

// ---- no images for the child (25) ---------------------------------------------------

/** The app's own line icons as the browser reports them: drawn glyphs, not pictures. */
function ownIconImages(box: HTMLElement): Set<string> {
  // The browser may write an image value differently from the source string. Setting each icon on
  // a real element and reading it back gives the form that `imagesIn` will meet; the probe has to
  // be in the document for its style to be computed.
  const probe = document.createElement('span');
  box.append(probe);
  const seen = new Set<string>();
  for (const image of Object.values(STATION_ICONS)) {
    probe.style.backgroundImage = image;
    seen.add(getComputedStyle(probe).backgroundImage);
  }
  // React owns the contents of this box, so the foreign element is taken out again before the scan
  // and the unmount.
  probe.remove();
  return seen;
}

/** Pictures of any kind in a child's screen: image elements, embedded frames, CSS images. */
function imagesIn(box: HTMLElement): number {
  let count = box.querySelectorAll('img, picture, video, object, embed, iframe, svg image').length;
  const icons = ownIconImages(box);
  for (const el of box.querySelectorAll('*')) {
    const image = getComputedStyle(el).backgroundImage;
    // Gradients contain no `url(` and are not counted. An icon is excused only when the whole
    // value matches, so one layered with another image still counts as a picture.
    if (image.includes('url(') && !icons.has(image)) count += 1;
  }
  return count;
}

export async function checkNoImages(env: CheckEnv): Promise<CheckOutcome> {
  const calls = sceneCalls(env);
  const foreign = nonGeometricCalls(calls);
  // The sum over all recorded drawing calls guards against an empty result: if nothing was drawn,
  // `foreign` would be empty too and would look like success. A total of 0 therefore fails.
  const total = [...calls.values()].reduce((a, b) => a + b, 0);
  const inJourney = await onStage(360, 800, journey(), ({ box }) => imagesIn(box));
  const inPlayer = await onStage(800, 1280, player(findSurah(105)!), ({ box }) => imagesIn(box));
  if (foreign.length > 0 || total === 0 || inJourney + inPlayer > 0) {
    return fail(`رسم المشهد استعمل: ${foreign.join('، ') || 'لا شيء'}؛ صور في شاشات الطفل: ${inJourney + inPlayer}`);
  }
  return pass(
    `رسم المشهد بكل أنماطه وحلقة التنفس يستعمل أشكالًا هندسية فقط (${total} استدعاء رسم، لا صور ولا نصوص)، وشاشتا المسار والمشغل لا تحويان أي صورة.`,
  );
}
