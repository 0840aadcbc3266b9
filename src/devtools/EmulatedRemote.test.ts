/*
 * Checks the emulated remote from a key press to the action it dispatches, with the state the bar
 * reads from its snapshot. Most cases run against a recorder in place of the shell, so the list of
 * actions is the result. The last case puts the remote and a real navigator on the same window and
 * counts dispatches, since both listen for the same key events. Fake timers and the document body
 * are shared by the cases, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteAction } from '../remote/keyMap';
import { navState, navigatorKit } from '../remote/navigatorTestKit';
import { EmulatedRemote, PRESSED_LOOK_MS } from './EmulatedRemote';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The focused element is fixed for the life of the remote, so a case picks typing or not typing by
 * what it passes here.
 */
function remote(active: Element | null = null, mode = 'tv') {
  const actions: RemoteAction[] = [];
  const r = new EmulatedRemote({ dispatch: (a) => actions.push(a), activeElement: () => active }, mode);
  return { r, actions };
}

/**
 * A plain object with just the members the handler uses; preventDefault writes through `this`, so
 * it has to be called on the event itself.
 */
const key = (k: string) => {
  const event = {
    key: k,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
  return event;
};

describe('the emulated remote keys', () => {
  const input = document.createElement('input');
  const textarea = document.createElement('textarea');
  const checkbox = Object.assign(document.createElement('input'), { type: 'checkbox' });
  // A null expectation means the key is left alone. The checkbox row shows that being an input
  // element is not enough to count as typing: Backspace still goes back there.
  it.each<[string, Element | null, RemoteAction | null]>([
    ['ArrowUp', null, 'up'],
    ['ArrowLeft', input, 'left'],
    ['Enter', input, 'select'],
    ['NumpadEnter', null, 'select'],
    ['Escape', null, 'back'],
    ['Escape', input, null],
    ['Backspace', textarea, null],
    ['Backspace', checkbox, 'back'],
    [' ', null, 'play_pause'],
    [' ', input, null],
    ['MediaPause', input, 'play_pause'],
    ['MediaPlay', null, 'play_pause'],
    ['a', null, null],
    ['MediaTrackNext', null, null],
  ])('%s with focus on %s gives %s', (k, active, expected) => {
    const { r, actions } = remote(active);
    const event = key(k);
    r.handleEmulatedRemoteKey(event);
    expect(actions).toEqual(expected ? [expected] : []);
    // A key acted on loses its ordinary effect; one left alone keeps it.
    expect(event.defaultPrevented).toBe(expected !== null);
  });
});

describe('the pressed look', () => {
  it('shows for 150 ms; a second press may lose its look early when the first timer fires', () => {
    vi.useFakeTimers();
    const { r, actions } = remote();
    r.pressRemoteButton('up');
    expect(r.getSnapshot().pressed).toBe('up');
    vi.advanceTimersByTime(100);
    r.pressRemoteButton('down');
    expect(r.getSnapshot().pressed).toBe('down');
    // 150 ms after the first press its timer fires and clears the look, 50 ms into the second
    // press, whose own timer is due at 250 ms.
    vi.advanceTimersByTime(50);
    expect(r.getSnapshot().pressed).toBeNull();
    vi.advanceTimersByTime(PRESSED_LOOK_MS);
    expect(r.getSnapshot().pressed).toBeNull();
    expect(actions).toEqual(['up', 'down']);
  });

  it('disposing clears the timers', () => {
    vi.useFakeTimers();
    const { r } = remote();
    r.pressRemoteButton('select');
    r.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the on-screen remote', () => {
  it('is shown when the bar starts in TV mode, and again on every return to TV mode', () => {
    expect(remote(null, 'phone').r.getSnapshot().remoteShown).toBe(false);
    const { r } = remote(null, 'tv');
    expect(r.getSnapshot().remoteShown).toBe(true);
    r.toggleRemote();
    expect(r.getSnapshot().remoteShown).toBe(false);
    // Leaving TV mode does not touch the flag; it is false here because of the toggle before.
    r.modeChanged('phone');
    expect(r.getSnapshot().remoteShown).toBe(false);
    r.modeChanged('tv');
    expect(r.getSnapshot().remoteShown).toBe(true);
  });
});

describe('one key press acts once', () => {
  it('a key the bar has handled is left alone by the shell', () => {
    document.body.innerHTML =
      '<div id="surah-journey-container"><button id="a">a</button><button id="b">b</button></div>';
    const shellActions: string[] = [];
    const navigator = navigatorKit({
      shell: {
        getState: () => navState({ deviceMode: 'tv' }),
        closePanel: () => {},
        backToJourney: () => {},
        setFocusedLabel: () => {},
      },
      run: (command) => void shellActions.push(command),
    });
    const dispatched: RemoteAction[] = [];
    const original = navigator.dispatchRemoteAction;
    // The wrapper records, then passes on. The remote's arrow function looks the property up at
    // each press, so its presses are recorded too.
    navigator.dispatchRemoteAction = (a) => {
      dispatched.push(a);
      original(a);
    };
    const r = new EmulatedRemote({ dispatch: (a) => navigator.dispatchRemoteAction(a) }, 'tv');
    // Registered first and for capture, so it marks the event handled before the navigator's
    // listener sees it.
    window.addEventListener('keydown', r.handleEmulatedRemoteKey, { capture: true });
    window.addEventListener('keydown', navigator.handleRemoteKey);
    try {
      for (const k of ['ArrowDown', 'Enter', 'MediaPlayPause', 'Escape']) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
      }
      // One entry per key; if both listeners acted, each key would appear twice.
      expect(dispatched).toEqual(['down', 'select', 'play_pause', 'back']);
      expect(shellActions).toEqual(['toggle']);
      // A key only the shell knows still reaches it.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Select', cancelable: true }));
      expect(dispatched).toEqual(['down', 'select', 'play_pause', 'back', 'select']);
    } finally {
      // Removal must repeat the capture flag, or the listener stays on the window for later tests.
      window.removeEventListener('keydown', r.handleEmulatedRemoteKey, { capture: true });
      window.removeEventListener('keydown', navigator.handleRemoteKey);
      r.dispose();
      navigator.dispose();
    }
  });
});
