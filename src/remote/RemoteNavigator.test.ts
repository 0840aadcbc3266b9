/*
 * Drives a RemoteNavigator over small pieces of markup and checks where the marker and the focus
 * land, which controls are listed and which calls reach the shell. Each case builds its page with
 * navigatorOn, gives elements boxes or styles where geometry or visibility matters, presses keys,
 * then reads back the marked ids and the recorded calls, clicks, labels and scrolls. Boxes have to
 * be set before the first press that measures them, because KeptControls holds measured places
 * between presses. The document body is shared by all cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_TABLE } from './keyMap';
import { COMMAND_KEY_NAMES } from './keyCommands';
import { JOURNEY, PLAYER, navigatorOn } from './navigatorTestKit';
import { HELD_FOCUS_DELAY_MS } from './RemoteNavigator';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('control list', () => {
  it('leaves out the remote, the bars, disabled, sizeless and hidden controls but keeps a control in a transparent parent', () => {
    const { nav, dom } = navigatorOn(`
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
        <span id="stop" data-nav-stop tabindex="-1">p</span>
        <select id="pick"></select>
      </div>`);
    const byId = (id: string) => document.getElementById(id)!;
    // One side of zero is enough to leave a control out, even with a height of 30.
    dom.boxes.set(byId('flat'), { left: 0, top: 0, width: 0, height: 30 });
    dom.styles.set(byId('gone'), { display: 'none' });
    dom.styles.set(byId('hidden'), { visibility: 'hidden' });
    // Opacity counts on the control itself: this button drops out, while the one inside the
    // equally transparent veil below stays listed.
    dom.styles.set(byId('clear'), { opacity: '0' });
    dom.styles.set(byId('veil'), { opacity: '0' });
    // The comparison also fixes document order. Of the two anchors the one with an href stays, and
    // of the two spans with tabindex -1 the one carrying data-nav-stop stays.
    expect(nav.focusableElements(byId('surah-journey-container')).map((el) => el.id)).toEqual([
      'ok1',
      'in-veil',
      'link',
      'tab',
      'stop',
      'pick',
    ]);
  });
});

describe('a question that makes the rest of its panel inert', () => {
  it('leaves the controls behind it out, but not those of a container that is itself inside an inert stage', () => {
    const { nav } = navigatorOn(`
      <div id="parent-settings-modal">
        <div inert><button id="tab">t</button><button id="save-all">s</button></div>
        <div role="alertdialog"><button id="keep">k</button></div>
      </div>
      <div inert><div id="staged"><button id="on-stage">x</button></div></div>`);
    const ids = (id: string) => nav.focusableElements(document.getElementById(id)!).map((el) => el.id);
    // The inert wrapper lies inside the container asked about, so its two buttons are dropped and
    // the question's button is left.
    expect(ids('parent-settings-modal')).toEqual(['keep']);
    // Here the inert element is an ancestor of the container, and it does not count against the
    // controls within.
    expect(ids('staged')).toEqual(['on-stage']);
  });
});

describe('a box that scrolls its content', () => {
  // a panel's body with a button, a wide row scrolled out below it, and the footer's
  // button under the body, right below the button as the panel draws them
  const PANEL = `
    <div id="parent-settings-modal">
      <div id="body" data-nav-scroll><button id="reset">r</button><span id="row" data-nav-stop tabindex="-1">row</span></div>
      <button id="cancel">c</button>
    </div>`;

  it.each([
    ['the row just below the edge takes the marker, not the footer', 330, 'row', []],
    ['a row farther than a page waits: the box scrolls first', 700, 'reset', ['body']],
  ])('%s', (_case, rowTop, markedAfter, scrolled) => {
    const t = navigatorOn(PANEL, { parentOpen: true, deviceMode: 'tv' });
    const byId = (id: string) => document.getElementById(id)!;
    // The body ends at 300. A row at 330 starts 30 below that edge and is still chosen over the
    // footer button at 320, while a row at 700 starts 400 below it, more than the body's own
    // height of 300.
    t.dom.boxes.set(byId('body'), { left: 0, top: 0, width: 800, height: 300 });
    t.dom.boxes.set(byId('reset'), { left: 0, top: 240, width: 120, height: 40 });
    t.dom.boxes.set(byId('row'), { left: 0, top: rowTop, width: 800, height: 40 });
    t.dom.boxes.set(byId('cancel'), { left: 0, top: 320, width: 120, height: 40 });
    // the body has more below
    t.dom.scrollBox = (box) => (t.dom.scrolls.push(box), true);
    t.nav.moveFocusTo(byId('reset'));
    // moveFocusTo asks for a scroll into view itself, so the record is emptied to leave what the
    // arrow key causes.
    t.dom.scrolls.length = 0;
    t.key('ArrowDown');
    expect(t.marked()).toEqual([markedAfter]);
    // Narrowed to the body, since a marker move also asks to scroll its target into view.
    expect(t.dom.scrolls.filter((el) => el.id === 'body').map((el) => el.id)).toEqual(scrolled);
  });
});

describe('keys', () => {
  it('suppresses the default of every key in the table, even where the row does nothing', () => {
    for (const name of [...Object.keys(KEY_TABLE), ...COMMAND_KEY_NAMES]) {
      // A fresh navigator for each name keeps a marker or state left by one key from changing what
      // the next one does.
      const { key } = navigatorOn(JOURNEY);
      expect(key(name), name).toBe(1);
    }
    const { key } = navigatorOn(JOURNEY);
    // Neither key is in a table, so actOnKey returns before it reaches preventDefault.
    expect(key('a')).toBe(0);
    expect(key('Tab')).toBe(0);
  });

  it('text entry keeps every key but Escape, which closes its panel; a check box does not', () => {
    const t = navigatorOn(PLAYER, { screen: 'player', parentOpen: true });
    (document.getElementById('answer') as HTMLInputElement).focus();
    // With a text field focused, actOnKey returns before both preventDefault and dispatch, so the
    // count stays 0 and no call is made.
    for (const key of ['Backspace', 'ArrowUp', 'ArrowLeft', 'Enter']) expect(t.key(key), key).toBe(0);
    expect(t.calls).toEqual([]);
    expect(t.key('Escape')).toBe(1);
    expect(t.calls).toEqual(['close:parent']);
    t.calls.length = 0;
    // The panel has to be open for the second press: in the player with no panel, Escape would ask
    // to leave the player instead of closing anything.
    t.state.parentOpen = true;
    (document.getElementById('a-switch') as HTMLInputElement).focus();
    expect(t.key('Escape')).toBe(1);
    expect(t.calls).toEqual(['close:parent']);
  });

  it.each([
    ['MediaTrackNext', 'next_verse'],
    ['FastForward', 'next_verse'],
    ['MediaFastForward', 'next_verse'],
    ['MediaTrackPrevious', 'previous_verse'],
    ['Rewind', 'previous_verse'],
    ['MediaRewind', 'previous_verse'],
    ['ColorF0Red', 'cycle_repeat'],
    ['ColorF3Blue', 'cycle_repeat'],
    ['ColorF1Green', 'toggle_family_mode'],
    ['ColorF2Yellow', 'toggle_family_mode'],
  ])('%s asks %s on the player, also under a panel, and nothing on the journey', (name, call) => {
    const player = navigatorOn(PLAYER, { screen: 'player', parentOpen: true });
    player.key(name);
    // The whole list is compared, so a key that asked twice, or also moved something in the shell,
    // would fail here.
    expect(player.calls).toEqual([call]);
    const journey = navigatorOn(JOURNEY);
    journey.key(name);
    expect(journey.calls).toEqual([]);
  });

  it('held keys act on every repeat', () => {
    const t = navigatorOn(JOURNEY);
    for (let i = 0; i < 3; i++) t.key('ArrowDown');
    // first press marks the first control, then two moves down the column
    expect(t.marked()).toEqual(['surah-station-114']);
    // moveFocusTo reports a label on each move, so three labels mean that all three presses moved
    // the marker, the first one included.
    expect(t.labels).toHaveLength(3);
  });

  // The journey's header (the parent button on the left; the now-playing bar's pause at the
  // far right, its way back beside it) over two rows of three stations, right to left.
  const EDGES = `
    <div id="main-device-screen"><div id="surah-journey-container">
      <header data-nav-overlay>
        <button id="btn-parent-settings">p</button>
        <button id="btn-now-playing-toggle">t</button><button id="btn-now-playing-open">o</button>
      </header>
      ${[1, 114, 113, 112, 111, 110].map((n) => `<button id="surah-station-${n}" data-surah-number="${n}">${n}</button>`).join('')}
    </div></div>`;
  // Left and top of each control; the width of 80 and height of 40 are added where the boxes are
  // set.
  const EDGE_BOXES: Record<string, [number, number]> = {
    'btn-parent-settings': [100, 20],
    'btn-now-playing-toggle': [700, 80],
    'btn-now-playing-open': [600, 80],
    'surah-station-1': [700, 200],
    'surah-station-114': [400, 200],
    'surah-station-113': [100, 200],
    'surah-station-112': [700, 320],
    'surah-station-111': [400, 320],
    'surah-station-110': [100, 320],
  };
  // With no panel open the journey uses the 'along_path' wrap. Station 113 at left 100 has nothing
  // further left in its row, so left goes on to 112 at left 700 in the row below, and right from
  // 112 returns to 113. Station 110 ends the path, so left has nowhere to go.
  it.each([
    ['down from the last row stays', 'surah-station-111', 'ArrowDown', {}, 'surah-station-111'],
    ['up from the header stays', 'btn-parent-settings', 'ArrowUp', {}, 'btn-parent-settings'],
    ['left from the leftmost header button stays', 'btn-parent-settings', 'ArrowLeft', {}, 'btn-parent-settings'],
    ["right from the bar's far end stays", 'btn-now-playing-toggle', 'ArrowRight', {}, 'btn-now-playing-toggle'],
    ['left from the end of a row goes on along the path', 'surah-station-113', 'ArrowLeft', {}, 'surah-station-112'],
    ['right from the start of a row goes back along it', 'surah-station-112', 'ArrowRight', {}, 'surah-station-113'],
    ['left from the last station stays', 'surah-station-110', 'ArrowLeft', {}, 'surah-station-110'],
  ])('on the journey, %s', (_, from, key, state, expected) => {
    const t = navigatorOn(EDGES, state);
    for (const [id, [left, top]] of Object.entries(EDGE_BOXES))
      t.dom.boxes.set(document.getElementById(id)!, { left, top, width: 80, height: 40 });
    // Marks the starting control directly, so the single key press that follows is the one move
    // under test.
    t.nav.moveFocusTo(document.getElementById(from)!);
    t.key(key);
    expect(t.marked()).toEqual([expected]);
  });

  it('under a held key the focus follows the marker once the repeats stop, or at once for a key of its own', () => {
    // The fake clock is installed before the navigator exists, so the delay it schedules can be
    // stepped by hand.
    vi.useFakeTimers();
    try {
      const t = navigatorOn(JOURNEY);
      const focused = () => document.activeElement?.id ?? '';
      t.key('ArrowDown');
      expect(focused()).toBe('btn-parent-settings');
      // The first repeat takes the focus off the page and starts the delay; the second restarts
      // it, so the 150 ms count from the last repeat. At 149 ms nothing has the focus, and one
      // more millisecond gives it to the marked station.
      t.key('ArrowDown', { repeat: true });
      t.key('ArrowDown', { repeat: true });
      // the marker runs ahead; nothing keeps the focus (no ring left behind on the first)
      expect(t.marked()).toEqual(['surah-station-114']);
      expect(focused()).toBe('');
      vi.advanceTimersByTime(HELD_FOCUS_DELAY_MS - 1);
      expect(focused()).toBe('');
      vi.advanceTimersByTime(1);
      expect(focused()).toBe('surah-station-114');

      // OK straight after a hold acts where the marker is, with the focus there first
      t.key('ArrowUp', { repeat: true });
      expect(focused()).toBe('');
      // A press that is not a repeat runs heldFocus.now() before the action, so the focus is on
      // station 1 by the time it is clicked.
      t.key('Enter');
      expect(focused()).toBe('surah-station-1');
      expect(t.dom.clicks.map((el) => el.id)).toEqual(['surah-station-1']);
      // The early focus cancelled the waiting timer, so letting the full delay pass must change
      // nothing.
      vi.advanceTimersByTime(HELD_FOCUS_DELAY_MS);
      expect(focused()).toBe('surah-station-1');
    } finally {
      // Restored in finally, so a failed expectation does not leave later cases on a fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'a control that appeared',
      (page: HTMLElement, t: ReturnType<typeof navigatorOn>) => {
        const added = document.createElement('button');
        added.id = 'added';
        page.querySelector('#surah-station-1')!.after(added);
        t.dom.boxes.set(added, { left: 100, top: 190, width: 200, height: 40 });
      },
      'added',
    ],
    [
      'a control that was disabled',
      (page: HTMLElement) => page.querySelector('#surah-station-114')!.setAttribute('disabled', ''),
      // the last station left: down stays
      'surah-station-1',
    ],
  ])('the controls are listed anew when the page changes: %s', async (_, change, expected) => {
    const t = navigatorOn(JOURNEY);
    t.key('ArrowDown');
    t.key('ArrowDown');
    expect(t.marked()).toEqual(['surah-station-1']);
    // The earlier presses have filled the kept list. Unless the page watch drops it, the next
    // press would still work from the old controls, missing the added button or moving to the
    // disabled station.
    change(document.body, t);
    // the page's change is heard as the browser reports it, after the task that made it
    await Promise.resolve();
    t.key('ArrowDown');
    expect(t.marked()).toEqual([expected]);
  });
});
