/*
 * Renders the developer panels with React Testing Library and judges them through the DOM: roles,
 * titles, ids and data attributes. The verification panel gets a real VerificationStore built in
 * each test, so a click starts a real run over stub checks and the panel redraws from what the
 * store publishes. Open state and device mode come in as props, so a click on a close or mode
 * button just reaches a mock, and a test that needs the next state passes it with rerender. The
 * frame cases at the end call a plain function and render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deviceFrameClass } from './deviceFrame';
import { DEVICE_TEXT as D, NATIVE_TEXT as N, VERIFY_TEXT as V } from './devText';
import { DeviceModeBar } from './DeviceModeBar';
import { NativeProjectPanel } from './NativeProjectPanel';
import { VerificationPanel } from './VerificationPanel';
import { VerificationStore, type Check } from './verification';

/**
 * Ids run from 1 to 25 while i runs from 0, so i !== 16 makes check 17 the single failure: 24
 * passed of 25.
 */
const checks = (): Map<number, Check> =>
  new Map(Array.from({ length: 25 }, (_, i) => [i + 1, () => ({ passed: i !== 16, details: `d${i + 1}` })]));

describe('the verification panel', () => {
  it('opens empty with 0 of 25, runs, and shows the rows again after closing and reopening', async () => {
    // A clock fixed at 0 makes each duration roundMs(0 - 0) = floor(0.5) = 0, which is the "0ms"
    // looked for in row 1 below.
    const store = new VerificationStore({ now: () => 0 });
    const onClose = vi.fn();
    const view = render(<VerificationPanel isOpen onClose={onClose} store={store} loadChecks={async () => checks()} />);
    expect(screen.getByText(V.EMPTY_TITLE)).toBeTruthy();
    // The 25 shows before any run because the store's first summary takes its total from
    // CHECK_ROWS, not from rows already run.
    expect(document.querySelector('[data-summary]')!.textContent).toBe('النتائج: 0 ناجح / 25 اختبار');
    const run = screen.getByRole('button', { name: V.RUN_BUTTON });
    expect((run as HTMLButtonElement).disabled).toBe(false);
    // The click starts async work: the checks load, then each one is awaited. An awaited act lets
    // those promises settle and React redraw before the rows are counted.
    await act(async () => {
      fireEvent.click(run);
    });
    expect(document.querySelectorAll('[data-check]')).toHaveLength(25);
    expect(document.querySelector('[data-summary]')!.textContent).toBe('النتائج: 24 ناجح / 25 اختبار');
    expect(document.querySelector('[data-check="17"]')!.getAttribute('data-status')).toBe('failed');
    expect(document.querySelector('[data-check="1"]')!.textContent).toContain('0ms');
    // both close buttons close; the state stays for the next opening
    fireEvent.click(screen.getAllByRole('button', { name: V.CLOSE })[0]!);
    // The second button is still there after the first click because onClose is a mock and isOpen
    // stays true.
    fireEvent.click(screen.getAllByRole('button', { name: V.CLOSE })[1]!);
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(<VerificationPanel isOpen={false} onClose={onClose} store={store} />);
    expect(document.getElementById('verification-test-runner-modal')).toBeNull();
    // No loadChecks is given and nothing is clicked, so the 25 rows can come only from the store,
    // which outlives the closed panel.
    view.rerender(<VerificationPanel isOpen onClose={onClose} store={store} />);
    expect(document.querySelectorAll('[data-check]')).toHaveLength(25);
  });

  it('the run button is disabled while a run is under way', async () => {
    const store = new VerificationStore({ now: () => 0 });
    // A no-op until check 1 is called; the promise's executor then puts the real resolver here.
    // Calling it before the run has reached check 1 would release nothing.
    let release = () => {};
    const slow = checks();
    slow.set(1, () => new Promise((resolve) => (release = () => resolve({ passed: true, details: '' }))));
    render(<VerificationPanel isOpen onClose={() => {}} store={store} loadChecks={async () => slow} />);
    const run = screen.getByRole('button', { name: V.RUN_BUTTON }) as HTMLButtonElement;
    // This act ends although check 1 is still pending, which leaves the store in its running state
    // for the next assertion.
    await act(async () => {
      fireEvent.click(run);
    });
    // The same button element is read before, during and after the run, so the panel has to update
    // it in place and not replace it.
    expect(run.disabled).toBe(true);
    await act(async () => {
      release();
    });
    expect(run.disabled).toBe(false);
  });
});

describe('the native project panel', () => {
  it('offers the archive by its name and closes from both buttons only', () => {
    const onClose = vi.fn();
    render(<NativeProjectPanel isOpen onClose={onClose} />);
    const link = screen.getByRole('link', { name: N.DOWNLOAD_LINK });
    expect(link.getAttribute('href')).toBe('./zarvel-android-project.zip');
    expect(link.getAttribute('download')).toBe('zarvel-android-project.zip');
    // Following the link must leave the panel open; the two calls counted at the end come from the
    // close and OK buttons alone.
    fireEvent.click(link);
    expect(onClose).not.toHaveBeenCalled();
    // A selector list returns elements in document order, whichever selector matched, so the
    // comparison below fixes the order of the controls as well as their number.
    const controls = [
      ...document.querySelectorAll('#android-project-export-modal button, #android-project-export-modal a'),
    ];
    // The text is used only where aria-label is absent, since ?? falls through on null. An extra
    // button or link in the panel would fail this exact match.
    expect(controls.map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual([
      V.CLOSE,
      N.DOWNLOAD_LINK,
      N.OK,
    ]);
    fireEvent.click(screen.getByRole('button', { name: V.CLOSE }));
    fireEvent.click(screen.getByRole('button', { name: N.OK }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while closed', () => {
    render(<NativeProjectPanel isOpen={false} onClose={() => {}} />);
    expect(document.getElementById('android-project-export-modal')).toBeNull();
  });
});

describe('the device mode bar', () => {
  // Renders the bar in TV mode with an idle player unless told otherwise. The props are spread
  // last so that they win over these defaults; a callback passed that way would leave the returned
  // mock of the same name uncalled.
  const bar = (props: Partial<Parameters<typeof DeviceModeBar>[0]> = {}) => {
    const onTvDpadAction = vi.fn();
    const onChangeDeviceMode = vi.fn();
    const view = render(
      <DeviceModeBar
        deviceMode="tv"
        onChangeDeviceMode={onChangeDeviceMode}
        onTvDpadAction={onTvDpadAction}
        isPlayerActive={false}
        focusedLabel=""
        {...props}
      />,
    );
    return { view, onTvDpadAction, onChangeDeviceMode };
  };

  it('in TV mode shows the remote; its buttons send their actions and never take focus', () => {
    const { onTvDpadAction } = bar();
    const remote = document.getElementById('tv-remote-controller')!;
    expect(remote).toBeTruthy();
    const buttons = [...remote.querySelectorAll('button')];
    // A tabIndex of -1 keeps the buttons out of the Tab order but does not stop a mouse press from
    // focusing them, which is why mousedown is tested separately below.
    expect(buttons.every((b) => b.getAttribute('data-remote-button') === 'true' && b.tabIndex === -1)).toBe(true);
    const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    press(D.UP);
    press(D.SELECT);
    press(D.PLAY_PAUSE_NAME);
    expect(onTvDpadAction.mock.calls.map((c) => c[0])).toEqual(['up', 'select', 'play_pause']);
    const down = fireEvent.mouseDown(screen.getByRole('button', { name: D.DOWN }));
    expect(down).toBe(false); // default prevented: focus stays where it was
    expect(screen.getByText(D.PLAY_PAUSE_JOURNEY)).toBeTruthy();
    // An empty focusedLabel drops the caption too, not just the label. queryByText is needed here
    // because getByText throws when it finds nothing.
    expect(screen.queryByText(D.FOCUSED_CAPTION)).toBeNull();
  });

  it('shows the marked control and the player wording', () => {
    bar({ isPlayerActive: true, focusedLabel: 'زر التشغيل' });
    expect(screen.getByText(D.FOCUSED_CAPTION)).toBeTruthy();
    expect(screen.getByText('زر التشغيل')).toBeTruthy();
    expect(screen.getByText(D.PLAY_PAUSE_PLAYER)).toBeTruthy();
  });

  it('hides the remote on request and shows it again on a return to TV mode', () => {
    const { view, onChangeDeviceMode } = bar();
    fireEvent.click(screen.getByRole('button', { name: D.HIDE_REMOTE }));
    expect(document.getElementById('tv-remote-controller')).toBeNull();
    // The mock does not change the mode: the bar just reports the choice, and the switch to phone
    // happens in the rerender that follows.
    fireEvent.click(screen.getByTitle(D.PHONE_TITLE));
    expect(onChangeDeviceMode).toHaveBeenCalledWith('phone');
    // Rerendering the same component at the same place keeps its internal state, so the earlier
    // hiding is still remembered when the mode goes to phone and back. A fresh render would show
    // the remote anyway and prove nothing.
    const rerender = (mode: 'phone' | 'tv') =>
      view.rerender(
        <DeviceModeBar
          deviceMode={mode}
          onChangeDeviceMode={() => {}}
          onTvDpadAction={() => {}}
          isPlayerActive={false}
          focusedLabel=""
        />,
      );
    rerender('phone');
    // Phone mode offers no way to bring the remote back, although it was hidden by hand before the
    // switch.
    expect(screen.queryByRole('button', { name: D.SHOW_REMOTE })).toBeNull();
    rerender('tv');
    expect(document.getElementById('tv-remote-controller')).toBeTruthy();
  });

  it('installs its key handler only in TV mode', () => {
    const { view, onTvDpadAction } = bar({ deviceMode: 'phone' });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(onTvDpadAction).not.toHaveBeenCalled();
    // The same mock is handed over, still uncalled, so the call expected below can come only from
    // the second key press, sent in TV mode.
    view.rerender(
      <DeviceModeBar
        deviceMode="tv"
        onChangeDeviceMode={() => {}}
        onTvDpadAction={onTvDpadAction}
        isPlayerActive={false}
        focusedLabel=""
      />,
    );
    window.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(onTvDpadAction).toHaveBeenCalledWith('play_pause');
  });
});

describe('the device frame', () => {
  it.each([
    [true, 'phone', ['max-w-[420px]', 'min-h-[850px]', 'border-8']],
    [true, 'tablet', ['max-w-[896px]', 'min-h-[750px]', 'border-8']],
    [true, 'tv', ['min-h-dvh']],
    [false, 'phone', ['min-h-dvh']],
  ] as const)('developer mode %s, %s', (dev, mode, expected) => {
    // Splitting into whole class names makes toContain compare complete entries; on the raw string
    // it would also accept a part of a longer name.
    const cls = deviceFrameClass(dev, mode).split(' ');
    for (const c of expected) expect(cls).toContain(c);
    // Checked for the last two rows of the table: without developer mode, or as a TV, there is no
    // border. Other classes may be present, since the loop above asks just for the listed ones.
    if (!dev || mode === 'tv') expect(cls).not.toContain('border-8');
  });
});
