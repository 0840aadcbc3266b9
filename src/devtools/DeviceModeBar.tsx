/*
 * Lets a developer switch the app between phone, tablet and TV, and in TV mode offers an on-screen
 * remote. The chosen mode belongs to the owner and comes back as a prop; the pressed look and the
 * remote's visibility live in one EmulatedRemote, which this component subscribes to. Clicks on
 * the drawn remote and captured key presses both end in that object's single press path, which
 * calls the owner's dispatch. Effects tie the window listener and a flag on the root element to
 * the current mode, and undo them when it changes or the bar goes away.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useStore } from '../store/useStore';
import { ArrowDown, ArrowLeft, ArrowRight, ArrowUp, Play, RotateCcw, Smartphone, Tablet, Tv } from 'lucide-react';
import type { DeviceMode } from '../shell/ShellStore';
import type { RemoteAction } from '../remote/keyMap';
import { DEVICE_TEXT as T } from './devText';
import { EmulatedRemote } from './EmulatedRemote';
import { SKIPPED_AREA } from '../contracts/navTargets';

export interface DeviceModeBarProps {
  readonly deviceMode: DeviceMode;
  readonly onChangeDeviceMode: (mode: DeviceMode) => void;
  /**
   * The function from the first render is the one kept for the bar's whole life, so the owner must
   * pass one that stays valid; a later function is not picked up.
   */
  readonly onTvDpadAction: (action: RemoteAction) => void;
  /**
   * Changes only the caption of the play/pause button; the action sent is `play_pause` either way.
   */
  readonly isPlayerActive: boolean;
  /**
   * An empty string hides the caption box on the on-screen remote.
   */
  readonly focusedLabel: string;
}

/**
 * Set on the root element without a value, so a reader asks whether it is present, not what it
 * holds.
 */
const REMOTE_SHOWN_ATTRIBUTE = 'data-remote-shown';

// A pointer press must not take keyboard focus from the control that has it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The order here is the order of the buttons in the bar. Each mode also serves as the React key,
 * so it may appear once only.
 */
const MODES: readonly { mode: DeviceMode; text: string; title: string; icon: ReactNode }[] = [
  { mode: 'phone', text: T.PHONE, title: T.PHONE_TITLE, icon: <Smartphone aria-hidden="true" className="h-4 w-4" /> },
  { mode: 'tablet', text: T.TABLET, title: T.TABLET_TITLE, icon: <Tablet aria-hidden="true" className="h-4 w-4" /> },
  { mode: 'tv', text: 'Android TV', title: T.TV_TITLE, icon: <Tv aria-hidden="true" className="h-4 w-4" /> },
];

/**
 * Serves two kinds of toggle: the mode buttons, where the current mode is active, and the
 * show/hide button, where a visible remote is. The space ending the first string keeps
 * `transition` apart from the classes that follow.
 */
function barButton(active: boolean): string {
  return (
    'flex items-center gap-1.5 rounded-xl px-2.5 py-1.5 text-xs font-medium transition ' +
    (active ? 'bg-amber-400 text-slate-900 shadow' : 'text-slate-200 hover:bg-slate-700')
  );
}

export function DeviceModeBar({
  deviceMode,
  onChangeDeviceMode,
  onTvDpadAction,
  isPlayerActive,
  focusedLabel,
}: DeviceModeBarProps) {
  // The shell's dispatch reads the screen and panels as they are at each press.
  const [remote] = useState(() => new EmulatedRemote({ dispatch: onTvDpadAction }, deviceMode));
  // A key press changes the same store as a click, so pressing ArrowUp on the keyboard also lights
  // the drawn up button.
  const { pressed, remoteShown } = useStore(remote);
  // Checked beside `remoteShown` because leaving TV mode does not clear that flag: after TV to
  // phone it can still be true, and only this test keeps the remote off the screen.
  const isTv = deviceMode === 'tv';

  // Runs when the bar leaves the page: it cancels pending pressed-look timers, so none updates the
  // store afterwards.
  useEffect(() => () => remote.dispose(), [remote]);
  // The on-screen remote takes its own strip at the side, so it never covers a station or the verse.
  const remoteOnScreen = isTv && remoteShown;
  useEffect(() => {
    // The second argument forces the state instead of flipping it: true adds the attribute, false
    // removes it, however often the effect runs.
    document.documentElement.toggleAttribute(REMOTE_SHOWN_ATTRIBUTE, remoteOnScreen);
    // The root element outlives this component, so without this cleanup the flag would stay set
    // after the bar is gone.
    return () => document.documentElement.removeAttribute(REMOTE_SHOWN_ATTRIBUTE);
  }, [remoteOnScreen]);
  useEffect(() => {
    // Comes before the early return and runs for every mode. Going phone to TV shows the remote
    // again even if it was hidden earlier; on a first render in TV mode it only confirms the
    // starting value.
    remote.modeChanged(deviceMode);
    if (deviceMode !== 'tv') return;
    // Ahead of every other key handler, the page's controls included.
    window.addEventListener('keydown', remote.handleEmulatedRemoteKey, { capture: true });
    // Removal needs the same function and the same capture flag as the registration. The handler
    // is a field bound once per remote, so its identity holds between renders.
    return () => window.removeEventListener('keydown', remote.handleEmulatedRemoteKey, { capture: true });
  }, [remote, deviceMode]);

  // Builds one button of the drawn remote. It stays out of the Tab order and its mouse press does
  // not take focus, so the action still applies to whatever control the page had focused. The
  // highlight follows the action in the store, not the pointer, and ends when the store clears it.
  const remoteButton = (action: RemoteAction, name: string, content: ReactNode, shape: string) => (
    <button
      type="button"
      tabIndex={-1}
      data-remote-button="true"
      aria-label={name}
      aria-pressed={pressed === action}
      onMouseDown={keepFocus}
      onClick={() => remote.pressRemoteButton(action)}
      className={
        `flex items-center justify-center transition duration-100 ${shape} ` +
        (pressed === action
          ? 'scale-110 bg-amber-400 text-slate-900'
          : 'bg-slate-700 text-slate-100 hover:bg-slate-600')
      }
    >
      {content}
    </button>
  );
  // Common to the four arrows; each adds its own edge. At Tailwind's default sizes the disc is
  // 160px and an arrow 44px, so the up arrow spans 4 to 48px from the top, while the 56px OK
  // button starts at 80 - 28 = 52px. Larger arrows would soon overlap it.
  const pad = 'absolute h-11 w-11 rounded-full';

  return (
    <>
      <div
        id={SKIPPED_AREA.deviceBar}
        role="toolbar"
        aria-label={T.MODE_BAR_NAME}
        dir="rtl"
        className="fixed bottom-3 left-3 z-40 flex items-center gap-1 rounded-2xl border border-slate-700 bg-slate-900/95 p-1.5 shadow-xl"
      >
        <span className="hidden px-1.5 text-xs text-slate-400 sm:inline">{T.DEVICE_CAPTION}</span>
        {MODES.map((m) => (
          <button
            key={m.mode}
            type="button"
            tabIndex={-1}
            title={m.title}
            aria-pressed={deviceMode === m.mode}
            onMouseDown={keepFocus}
            onClick={() => onChangeDeviceMode(m.mode)}
            className={barButton(deviceMode === m.mode)}
          >
            {m.icon}
            {m.text}
          </button>
        ))}
        {isTv && (
          <button
            type="button"
            tabIndex={-1}
            aria-pressed={remoteShown}
            onMouseDown={keepFocus}
            onClick={remote.toggleRemote}
            className={barButton(remoteShown)}
          >
            {remoteShown ? T.HIDE_REMOTE : T.SHOW_REMOTE}
          </button>
        )}
      </div>
      {isTv && remoteShown && (
        <div
          id={SKIPPED_AREA.onScreenRemote}
          dir="rtl"
          className="fixed right-3 bottom-3 z-40 flex w-[240px] flex-col gap-3 rounded-3xl border border-slate-700 bg-slate-900/95 p-4 text-slate-100 shadow-2xl"
        >
          <div className="flex items-center justify-between">
            <span className="flex items-center gap-1.5 text-sm font-bold">
              <Tv aria-hidden="true" className="h-4 w-4 text-amber-300" />
              {T.REMOTE_TITLE}
            </span>
            <span className="rounded-full bg-emerald-500/20 px-2 py-0.5 text-[11px] text-emerald-300">
              {T.CONNECTED}
            </span>
          </div>
          {focusedLabel !== '' && (
            <div className="rounded-xl bg-slate-800 px-3 py-2">
              <div className="text-[11px] text-slate-400">{T.FOCUSED_CAPTION}</div>
              <div className="font-naskh truncate text-base font-bold text-amber-200">{focusedLabel}</div>
            </div>
          )}
          <div className="relative mx-auto h-40 w-40 rounded-full bg-slate-800">
            {remoteButton('up', T.UP, <ArrowUp className="h-5 w-5" />, `${pad} top-1 left-1/2 -translate-x-1/2`)}
            {remoteButton(
              'down',
              T.DOWN,
              <ArrowDown className="h-5 w-5" />,
              `${pad} bottom-1 left-1/2 -translate-x-1/2`,
            )}
            {remoteButton('left', T.LEFT, <ArrowLeft className="h-5 w-5" />, `${pad} top-1/2 left-1 -translate-y-1/2`)}
            {remoteButton(
              'right',
              T.RIGHT,
              <ArrowRight className="h-5 w-5" />,
              `${pad} top-1/2 right-1 -translate-y-1/2`,
            )}
            {remoteButton(
              'select',
              T.SELECT,
              <span className="text-sm font-bold">OK</span>,
              'absolute top-1/2 left-1/2 h-14 w-14 -translate-x-1/2 -translate-y-1/2 rounded-full',
            )}
          </div>
          <div className="grid grid-cols-2 gap-2">
            {remoteButton(
              'back',
              T.BACK,
              <>
                <RotateCcw aria-hidden="true" className="h-4 w-4" />
                <span>{T.BACK}</span>
              </>,
              'gap-1.5 rounded-xl px-2 py-2 text-xs',
            )}
            {remoteButton(
              'play_pause',
              T.PLAY_PAUSE_NAME,
              <>
                <Play aria-hidden="true" className="h-4 w-4" />
                <span>{isPlayerActive ? T.PLAY_PAUSE_PLAYER : T.PLAY_PAUSE_JOURNEY}</span>
              </>,
              'gap-1.5 rounded-xl px-2 py-2 text-xs',
            )}
          </div>
          <p className="text-center text-[11px] leading-relaxed text-slate-400">{T.HINT}</p>
        </div>
      )}
    </>
  );
}
