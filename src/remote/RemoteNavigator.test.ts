import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_TABLE } from './keyMap';
import { browserNavDom, type NavDom } from './navDom';
import { RemoteNavigator, type NavState } from './RemoteNavigator';
import { pickTarget, type Direction } from './spatial';

describe('spatial search', () => {
  const P = (x: number, y: number) => ({ x, y });
  it.each<[string, { x: number; y: number }[], number, Direction, number]>([
    ['exactly 12 px above is no candidate: the walk wraps instead', [P(0, 0), P(0, -12), P(300, 300)], 0, 'up', 2],
    ['13 px above is a candidate', [P(0, 0), P(0, -13), P(300, 300)], 0, 'up', 1],
    ['a near diagonal beats a far straight neighbour', [P(0, 0), P(0, -100), P(60, -60)], 0, 'up', 2],
    ['equal scores: the earlier in document order', [P(0, 0), P(-50, 100), P(50, 100)], 0, 'down', 1],
    ['down from the last wraps to the first', [P(0, 0), P(0, 100), P(0, 200)], 2, 'down', 0],
    ['left with nothing there goes to the next', [P(0, 0), P(100, 0)], 0, 'left', 1],
    ['up from the first wraps to the last', [P(0, 0), P(0, 100), P(0, 200)], 0, 'up', 2],
    ['right with nothing there goes to the previous', [P(100, 0), P(200, 0), P(0, 0)], 0, 'right', 1],
    ['a list of one marks itself', [P(5, 5)], 0, 'left', 0],
    ['right picks the nearest to the right', [P(0, 0), P(200, 0), P(40, 30)], 0, 'right', 2],
  ])('%s', (_label, centres, current, direction, expected) => {
    expect(pickTarget(centres, current, direction)).toBe(expected);
  });
});

type Box = { left: number; top: number; width: number; height: number };

/** The real DOM for structure, with made-up geometry and styles. */
function fakeDom(): NavDom & {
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
    rect: (el) => boxes.get(el) ?? { left: 0, top: 0, width: 40, height: 40 },
    style: (el) => ({ display: 'block', visibility: 'visible', opacity: '1', ...styles.get(el) }),
    scrollIntoView: (el) => void scrolls.push(el),
    click: (el) => {
      clicks.push(el);
      (el as HTMLElement).click();
    },
  };
}

function setup(html: string, state: Partial<NavState> = {}) {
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
  const engine = {
    togglePlayPause: () => calls.push('toggle'),
    nextAyah: () => (calls.push('next'), true),
    previousAyah: () => (calls.push('previous'), true),
  };
  const events: string[] = [];
  const atTop = vi.fn();
  const nav = new RemoteNavigator({ shell, engine, dom, emit: (name) => events.push(name), onBackAtTop: atTop });
  const key = (name: string) => {
    const event = { key: name, preventDefault: vi.fn() };
    nav.handleRemoteKey(event);
    return event.preventDefault;
  };
  const marked = () => [...document.querySelectorAll('.tv-focused')].map((el) => el.id);
  return { nav, dom, calls, labels, events, key, marked, state: current, atTop };
}

const JOURNEY = `
  <div id="main-device-screen"><div id="surah-journey-container">
    <button id="btn-parent-settings" aria-label="إعدادات ولي الأمر">x</button>
    <button id="surah-station-1" data-surah-number="1" aria-label="سورة الفاتحة، 7 آيات">1</button>
    <button id="surah-station-114" data-surah-number="114" aria-label="سورة الناس، 6 آيات">114</button>
  </div></div>`;

const PLAYER = `
  <div id="main-device-screen"><div id="child-player-screen">
    <button id="btn-return-surahs">back</button>
    <button id="btn-next-ayah" disabled></button>
    <button id="btn-play-pause"></button>
    <input id="a-switch" type="checkbox" />
  </div></div>
  <div id="parent-settings-modal"><button id="p1">one</button><input id="answer" type="number" /></div>`;

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('control list', () => {
  it('leaves out the remote, the bars, disabled, sizeless and hidden controls but keeps a control in a transparent parent', () => {
    const { nav, dom } = setup(`
      <div id="surah-journey-container">
        <button id="ok1">a</button>
        <button id="remote-own" data-remote-button>b</button>
        <div id="tv-remote-controller"><button id="in-remote">c</button></div>
        <div id="device-mode-bar"><button id="in-bar">d</button></div>
        <div id="top-utility-bar"><button id="in-top">e</button></div>
        <button id="off" disabled>f</button>
        <button id="flat">g</button>
        <button id="gone">h</button>
        <button id="hidden">i</button>
        <button id="clear">j</button>
        <div id="veil"><button id="in-veil">k</button></div>
        <a id="link" href="https://example.org">l</a>
        <a id="nolink">m</a>
        <span id="tab" tabindex="0">n</span>
        <span id="tabminus" tabindex="-1">o</span>
        <select id="pick"></select>
      </div>`);
    const byId = (id: string) => document.getElementById(id)!;
    dom.boxes.set(byId('flat'), { left: 0, top: 0, width: 0, height: 30 });
    dom.styles.set(byId('gone'), { display: 'none' });
    dom.styles.set(byId('hidden'), { visibility: 'hidden' });
    dom.styles.set(byId('clear'), { opacity: '0' });
    dom.styles.set(byId('veil'), { opacity: '0' });
    expect(nav.focusableElements(byId('surah-journey-container')).map((el) => el.id)).toEqual([
      'ok1',
      'in-veil',
      'link',
      'tab',
      'pick',
    ]);
  });
});

describe('keys', () => {
  it('suppresses the default of every key in the table, even where the row does nothing', () => {
    for (const name of Object.keys(KEY_TABLE)) {
      const { key } = setup(JOURNEY);
      expect(key(name), name).toHaveBeenCalledTimes(1);
    }
    const { key } = setup(JOURNEY);
    expect(key('a')).not.toHaveBeenCalled();
    expect(key('Tab')).not.toHaveBeenCalled();
  });

  it('text entry keeps every key; a check box does not', () => {
    const t = setup(PLAYER, { screen: 'player', parentOpen: true });
    (document.getElementById('answer') as HTMLInputElement).focus();
    expect(t.key('Backspace')).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
    (document.getElementById('a-switch') as HTMLInputElement).focus();
    expect(t.key('Escape')).toHaveBeenCalled();
    expect(t.calls).toEqual(['close:parent']);
  });

  it.each([
    ['MediaTrackNext', 'next'],
    ['FastForward', 'next'],
    ['MediaFastForward', 'next'],
    ['MediaTrackPrevious', 'previous'],
    ['Rewind', 'previous'],
    ['MediaRewind', 'previous'],
  ])('%s calls the engine on the player, also under a panel, and nothing on the journey', (name, call) => {
    const player = setup(PLAYER, { screen: 'player', parentOpen: true });
    player.key(name);
    expect(player.calls).toEqual([call]);
    const journey = setup(JOURNEY);
    journey.key(name);
    expect(journey.calls).toEqual([]);
  });

  it.each([
    ['ColorF0Red', 'zarvel:cycle_repeat'],
    ['ColorF3Blue', 'zarvel:cycle_repeat'],
    ['ColorF1Green', 'zarvel:toggle_ambient'],
    ['ColorF2Yellow', 'zarvel:toggle_ambient'],
  ])('%s raises %s on the player only', (name, event) => {
    const player = setup(PLAYER, { screen: 'player', parentOpen: true });
    player.key(name);
    expect(player.events).toEqual([event]);
    const journey = setup(JOURNEY);
    journey.key(name);
    expect(journey.events).toEqual([]);
  });

  it('held keys act on every repeat', () => {
    const t = setup(JOURNEY);
    for (let i = 0; i < 4; i++) t.key('ArrowDown');
    // first press marks the first control, then three moves down a column of three wrap round
    expect(t.marked()).toEqual(['btn-parent-settings']);
    expect(t.labels).toHaveLength(4);
  });
});

describe('actions', () => {
  it('back closes panels in order, then leaves the player, then marks the settings button', () => {
    const both = setup(PLAYER, { screen: 'player', verificationOpen: true, nativeProjectOpen: true, parentOpen: true });
    both.nav.dispatchRemoteAction('back');
    expect(both.calls).toEqual(['close:verification']);
    const native = setup(PLAYER, { screen: 'player', nativeProjectOpen: true, parentOpen: true });
    native.nav.dispatchRemoteAction('back');
    expect(native.calls).toEqual(['close:nativeProject']);
    const player = setup(PLAYER, { screen: 'player' });
    player.nav.dispatchRemoteAction('back');
    expect(player.calls).toEqual(['journey']);
    const journey = setup(JOURNEY);
    journey.nav.dispatchRemoteAction('back');
    expect(journey.marked()).toEqual(['btn-parent-settings']);
    expect(journey.atTop).not.toHaveBeenCalled();
    journey.nav.dispatchRemoteAction('back');
    expect(journey.atTop).toHaveBeenCalledTimes(1);
  });

  it('play/pause on a marked station opens it; otherwise it toggles the engine', () => {
    const t = setup(JOURNEY);
    let chosen = '';
    document.getElementById('surah-station-114')!.addEventListener('click', () => (chosen = '114'));
    t.nav.dispatchRemoteAction('play_pause');
    expect(t.calls).toEqual(['toggle']);
    t.nav.moveFocusTo(document.getElementById('surah-station-114')!);
    t.nav.dispatchRemoteAction('play_pause');
    expect(chosen).toBe('114');
    expect(t.calls).toEqual(['toggle']);
    t.nav.moveFocusTo(document.getElementById('btn-parent-settings')!);
    t.nav.dispatchRemoteAction('play_pause');
    expect(t.calls).toEqual(['toggle', 'toggle']);
  });

  it('up and down in the player raise the window events, but move inside an open panel', () => {
    const t = setup(PLAYER, { screen: 'player' });
    t.nav.dispatchRemoteAction('up');
    t.nav.dispatchRemoteAction('down');
    expect(t.events).toEqual(['zarvel:cycle_repeat', 'zarvel:toggle_ambient']);
    const panel = setup(PLAYER, { screen: 'player', parentOpen: true });
    panel.nav.dispatchRemoteAction('down');
    expect(panel.events).toEqual([]);
    expect(panel.marked()).toEqual(['p1']);
  });

  it('the first arrow or select marks the first control without clicking it', () => {
    const t = setup(JOURNEY);
    let clicked = false;
    document.getElementById('btn-parent-settings')!.addEventListener('click', () => (clicked = true));
    t.nav.dispatchRemoteAction('select');
    expect(t.marked()).toEqual(['btn-parent-settings']);
    expect(clicked).toBe(false);
    expect(document.activeElement?.id).toBe('btn-parent-settings');
    t.nav.dispatchRemoteAction('select');
    expect(clicked).toBe(true);
  });

  it('a marked control that became disabled: arrows start from the first control, select clicks it harmlessly', () => {
    const t = setup(PLAYER, { screen: 'player' });
    const next = document.getElementById('btn-next-ayah')!;
    t.nav.moveFocusTo(next);
    t.nav.dispatchRemoteAction('select');
    expect(t.dom.clicks).toEqual([next]);
    t.nav.dispatchRemoteAction('left');
    expect(t.marked()).toEqual(['btn-return-surahs']);
  });

  it('select on an input clicks and focuses it', () => {
    const t = setup(PLAYER, { screen: 'player' });
    const box = document.getElementById('a-switch') as HTMLInputElement;
    t.nav.moveFocusTo(box);
    t.nav.dispatchRemoteAction('select');
    expect(box.checked).toBe(true);
    expect(document.activeElement).toBe(box);
    // and the arrows still work from it: nothing lies to the left, so the walk wraps
    t.key('ArrowLeft');
    expect(t.marked()).toEqual(['btn-return-surahs']);
  });

  it('moving marks exactly one control, scrolls to it and names it', () => {
    const t = setup(JOURNEY);
    t.key('ArrowDown');
    t.key('ArrowDown');
    expect(t.marked()).toEqual(['surah-station-1']);
    expect(t.dom.scrolls.at(-1)?.id).toBe('surah-station-1');
    expect(t.labels.at(-1)).toBe('سورة الفاتحة، 7 آيات');
  });
});

describe('labels', () => {
  it.each([
    ['<button id="x" aria-label="اسم" title="عنوان">نص</button>', 'اسم'],
    ['<button id="x" title="عنوان">نص</button>', 'عنوان'],
    ['<button id="x">  نص قصير  </button>', 'نص قصير'],
    [`<button id="surah-station-93" data-surah-number="93">${'ح'.repeat(50)}</button>`, 'محطة سورة 93'],
    ['<button id="surah-station-5"></button>', 'محطة سورة '],
    ['<button id="btn-play-pause"></button>', 'تشغيل / إيقاف مؤقت'],
    ['<button id="btn-return-surahs"></button>', 'العودة للسور'],
    ['<button id="other"></button>', 'زر تحكم'],
  ])('%s → %s', (html, label) => {
    const { nav } = setup(html);
    expect(nav.describeFocusTarget(document.body.firstElementChild!)).toBe(label);
  });
});

describe('automatic focus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function auto(html: string, state: Partial<NavState>) {
    const t = setup(html, state);
    const nav = new RemoteNavigator({
      shell: {
        getState: () => t.state,
        closePanel: () => {},
        backToJourney: () => {},
        setFocusedLabel: (l) => t.labels.push(l),
      },
      engine: { togglePlayPause: () => {}, nextAyah: () => true, previousAyah: () => true },
      dom: t.dom,
      emit: () => {},
    });
    return { ...t, nav };
  }

  it('outside TV mode clears the marker and the label at once, with no timer', () => {
    const t = auto(JOURNEY, { deviceMode: 'phone' });
    t.nav.moveFocusTo(document.getElementById('surah-station-1')!);
    const before = vi.getTimerCount();
    t.nav.autoFocusDefaultTarget();
    expect(t.marked()).toEqual([]);
    expect(t.labels.at(-1)).toBe('');
    expect(vi.getTimerCount()).toBe(before);
  });

  it('in TV mode marks the selected station 120 ms later, once for quick changes', () => {
    const t = auto(JOURNEY, { deviceMode: 'tv', selectedSurahNumber: 114 });
    t.nav.autoFocusDefaultTarget();
    t.nav.autoFocusDefaultTarget();
    vi.advanceTimersByTime(119);
    expect(t.marked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.marked()).toEqual(['surah-station-114']);
    expect(t.labels).toHaveLength(1);
  });

  it('marks the play button in the player, and a panel its first control, taking focus from a field', () => {
    const t = auto(PLAYER, { deviceMode: 'tv', screen: 'player' });
    t.nav.autoFocusDefaultTarget();
    vi.advanceTimersByTime(120);
    expect(t.marked()).toEqual(['btn-play-pause']);
    t.state.parentOpen = true;
    (document.getElementById('answer') as HTMLInputElement).focus();
    t.nav.autoFocusDefaultTarget();
    vi.advanceTimersByTime(120);
    expect(t.marked()).toEqual(['p1']);
    expect(document.activeElement?.id).toBe('p1');
  });

  it('dispose cancels a pending placement', () => {
    const t = auto(JOURNEY, { deviceMode: 'tv' });
    t.nav.autoFocusDefaultTarget();
    t.nav.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
