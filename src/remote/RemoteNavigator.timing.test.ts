/*
 * Drives the remote navigator over small HTML pages to pin down the label it gives a control, the
 * delayed automatic placement of the marker, and the holding of keys until a chosen screen is
 * drawn. The suites that depend on delays install fake timers before each test and restore real
 * ones after, so a test can stop one millisecond short of a deadline. The navigator reads its
 * state afresh through `getState`, so a test changes `t.state` first and then calls the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JOURNEY, PLAYER, navigatorKit, navigatorOn } from './navigatorTestKit';
import { type NavState } from './RemoteNavigator';
import { SCREEN_WAIT_MS } from './screenWait';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('labels', () => {
  // The rows go from the strongest source to the weakest: aria-label beats title, title beats the
  // trimmed text. Fifty characters of text are passed over for the station's name and number, and
  // a station without a number keeps the trailing space.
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
    const { nav } = navigatorOn(html);
    expect(nav.describeFocusTarget(document.body.firstElementChild!)).toBe(label);
  });
});

describe('automatic focus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a second navigator on the same page and state. Its `nav` comes after the spread and so
  // replaces the first one, while its labels land in the array that `t.labels` reads.
  function auto(html: string, state: Partial<NavState>) {
    const t = navigatorOn(html, state);
    const nav = navigatorKit({
      shell: {
        getState: () => t.state,
        closePanel: () => {},
        backToJourney: () => {},
        setFocusedLabel: (l) => t.labels.push(l),
      },
      run: () => {},
      dom: t.dom,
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
    // none added (the marker frame lets go of its frame as it hides)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });

  it('in TV mode marks the selected station 120 ms later, once for quick changes', () => {
    const t = auto(JOURNEY, { deviceMode: 'tv', selectedSurahNumber: 114 });
    t.nav.autoFocusDefaultTarget();
    // The second call clears the first timer and starts its own. No time passes between them, so
    // the placement is still due at 120 ms, and a single label shows it ran once.
    t.nav.autoFocusDefaultTarget();
    vi.advanceTimersByTime(119);
    expect(t.marked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.marked()).toEqual(['surah-station-114']);
    expect(t.labels).toHaveLength(1);
  });

  it.each([
    ['an arrow', 'ArrowUp', 'btn-parent-settings'],
    ['back, to the parent button', 'Escape', 'btn-parent-settings'],
  ])('leaves the marker where %s moved it before the placement', (_case, key, expected) => {
    const t = navigatorOn(JOURNEY, { deviceMode: 'tv', selectedSurahNumber: 114 });
    t.nav.moveFocusTo(document.getElementById('surah-station-1')!);
    t.nav.autoFocusDefaultTarget();
    // A move by key cancels the waiting placement; otherwise station 114 would take the marker at
    // 120 ms. Escape moves to the settings button here because that button is not marked yet.
    t.key(key);
    vi.advanceTimersByTime(120);
    expect(t.marked()).toEqual([expected]);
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

  it('gives the marker back to the control that opened a panel closed again before its placement', () => {
    const t = auto(PLAYER, { deviceMode: 'tv', screen: 'player' });
    t.nav.moveFocusTo(document.getElementById('btn-return-surahs')!);
    t.state.parentOpen = true;
    t.nav.autoFocusDefaultTarget();
    // Only 50 of the 120 ms pass, so the panel's placement never runs. The opener was stored when
    // it was requested, which is why the next placement returns there instead of to the play
    // button.
    vi.advanceTimersByTime(50);
    t.state.parentOpen = false;
    t.nav.autoFocusDefaultTarget();
    vi.advanceTimersByTime(120);
    expect(t.marked()).toEqual(['btn-return-surahs']);
  });

  it('dispose cancels a pending placement', () => {
    const t = auto(JOURNEY, { deviceMode: 'tv' });
    t.nav.autoFocusDefaultTarget();
    t.nav.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('keys pressed while a chosen screen is drawn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['act on it, in order, once it stands', 'drawn', 0],
    ['act after a second if it never comes', 'never', SCREEN_WAIT_MS],
  ])('%s', (_case, drawn, wait) => {
    // a surah chosen on the journey: the shell names the player, the journey still stands
    const t = navigatorOn(JOURNEY);
    // Reporting the journey as drawn first makes the state's switch to the player a screen still
    // awaited.
    t.nav.screenDrawn('journey');
    t.state.screen = 'player';
    expect(t.key('ArrowLeft')).toBe(1);
    t.key('ArrowRight');
    t.key('MediaPlayPause');
    // One millisecond short of the limit nothing has run. The first row then advances by 0, so the
    // report of the drawn player alone must release the keys.
    vi.advanceTimersByTime(SCREEN_WAIT_MS - 1);
    expect(t.calls).toEqual([]);
    if (drawn === 'drawn') t.nav.screenDrawn('player');
    vi.advanceTimersByTime(wait);
    expect(t.calls).toEqual(['next_verse', 'previous_verse', 'toggle']);
    // and keys act at once again
    t.key('ArrowLeft');
    expect(t.calls.at(-1)).toBe('next_verse');
  });
});
