import {
  Activity,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { RemoteNavigator } from '../remote/RemoteNavigator';
import { createBrowserNavDom } from '../remote/navDom';
import { browserScheduler } from '../platform/browserScheduler';
import { isNativeApp, listenForNativeBack, sendAppToBackground } from '../platform/nativeBridge';
import { zoomForTelevision } from '../platform/tvZoom';
import { watchContainerWidths } from '../platform/containerWidths';
import { SurahJourneyScreen } from '../screens/SurahJourneyScreen';
import type { Runtime } from '../screens/RuntimeContext';
import { RuntimeContext } from '../screens/RuntimeContext';
import { deviceFrameClass } from '../devtools/deviceFrame';
import { chosenReciter, selectScreenState, type ShellState, type ShellStore } from '../shell/ShellStore';
import { shallowEqual } from '../store/Store';
import { useStore } from '../store/useStore';
import { NAV_CONTAINER } from '../contracts/navTargets';
import { CalmBoundary } from '../screens/CalmBoundary';
import { lazyPart } from '../screens/lazyPart';
import { whenIdle } from '../platform/idle';
import { warmPlayerFaces } from '../screens/player/playerFaces';

// The first screen is the journey: the player and the parent area are chunks of their own,
// fetched while the journey stands (prefetchLaterParts), so opening either waits for nothing.
const ChildPlayerScreen = lazyPart(() => import('../screens/player/ChildPlayerScreen'), 'ChildPlayerScreen');
const ParentSettingsPanel = lazyPart(() => import('../parent/ParentSettingsPanel'), 'ParentSettingsPanel', {
  overlay: true,
  containerId: NAV_CONTAINER.parent,
});

/**
 * Fetches the later parts' chunks once the first screen stands, the player's first, each at
 * an idle moment of its own (asking for a chunk adds a preload link for each module it
 * needs: 10 ms a part at 4x). Returns a cancel.
 */
function prefetchLaterParts(): () => void {
  // a chunk that fails now is asked for again when the part is drawn
  let stop = whenIdle(() => {
    void ChildPlayerScreen.preload().catch(() => {});
    stop = whenIdle(() => void ParentSettingsPanel.preload().catch(() => {}), 300);
  }, 300);
  return () => stop();
}

// Developer tools load only when needed, so they add nothing to the first screen.
// A chunk that fails to load shows a calm card with a retry, never a blank page.
const DeveloperTopBar = lazyPart(() => import('../devtools/DeveloperTopBar'), 'DeveloperTopBar');
const DeviceModeBar = lazyPart(() => import('../devtools/DeviceModeBar'), 'DeviceModeBar');
const VerificationPanel = lazyPart(() => import('../devtools/VerificationPanel'), 'VerificationPanel', {
  overlay: true,
  containerId: NAV_CONTAINER.verification,
});
const NativeProjectPanel = lazyPart(() => import('../devtools/NativeProjectPanel'), 'NativeProjectPanel', {
  overlay: true,
  containerId: NAV_CONTAINER.nativeProject,
});

/** The device bar with the focus label, which only it shows: the screens do not redraw for it. */
function DeviceModeBarSlot({ shell, navigator }: { shell: ShellStore; navigator: RemoteNavigator }) {
  const state = useStore(shell, selectDeviceBar, shallowEqual);
  return (
    <DeviceModeBar
      deviceMode={state.deviceMode}
      onChangeDeviceMode={shell.setDeviceMode}
      onTvDpadAction={navigator.dispatchRemoteAction}
      isPlayerActive={state.screen === 'player'}
      focusedLabel={state.focusedLabel}
    />
  );
}

export interface AppShellProps {
  readonly runtime: Runtime;
  readonly shell: ShellStore;
  readonly developerMode: boolean;
}

const selectDeviceBar = ({ deviceMode, screen, focusedLabel }: ShellState) => ({ deviceMode, screen, focusedLabel });

/** The shell's state without the focus label, which only the device bar shows: a marker move redraws no screen. */
export function useScreenState(shell: ShellStore) {
  return useStore(shell, selectScreenState, shallowEqual);
}

export function createNavigator(runtime: Runtime, shell: ShellStore, developerMode: boolean): RemoteNavigator {
  return new RemoteNavigator({
    shell: {
      getState: () => {
        const s = shell.getSnapshot();
        return { ...s, selectedSurahNumber: s.selectedSurah.number };
      },
      closePanel: shell.closePanel,
      backToJourney: shell.backToJourney,
      // Only developer mode's device bar shows it: elsewhere a move names nothing.
      setFocusedLabel: developerMode ? shell.setFocusedLabel : undefined,
    },
    run: runtime.owner.run,
    dom: createBrowserNavDom(browserScheduler),
    scheduler: browserScheduler,
    // Android TV's rule: back at the top level goes home, on the second press.
    onBackAtTop: isNativeApp() ? sendAppToBackground : undefined,
  });
}

/** The journey; once a surah is chosen it draws nothing new while the player is drawn (the choice is not its news). */
const JourneySlot = memo(
  function JourneySlot({ stale, ...journey }: ComponentProps<typeof SurahJourneyScreen> & { readonly stale: boolean }) {
    void stale;
    return (
      <CalmBoundary containerId={NAV_CONTAINER.journey}>
        <SurahJourneyScreen {...journey} />
      </CalmBoundary>
    );
  },
  (prev, next) => next.stale || shallowEqual(prev, next),
);

export function AppShell({ runtime, shell, developerMode }: AppShellProps) {
  const state = useScreenState(shell);
  const isTvMode = state.deviceMode === 'tv';
  const [navigator] = useState(() => createNavigator(runtime, shell, developerMode));
  const openParentSettings = useCallback(() => shell.setPanelOpen('parent', true), [shell]);
  const closeParent = useCallback(() => shell.setPanelOpen('parent', false), [shell]);
  const guardParentClose = useCallback((guard: () => boolean) => shell.guardClose('parent', guard), [shell]);
  const openTestRunner = useCallback(() => shell.setPanelOpen('verification', true), [shell]);
  const openExportProject = useCallback(() => shell.setPanelOpen('nativeProject', true), [shell]);
  const closeTestRunner = useCallback(() => shell.setPanelOpen('verification', false), [shell]);
  const closeExportProject = useCallback(() => shell.setPanelOpen('nativeProject', false), [shell]);
  // A panel that arrives after its chunk loads asks for the focus step again.
  const panelShown = useCallback(() => navigator.autoFocusDefaultTarget(), [navigator]);

  useEffect(() => {
    window.addEventListener('keydown', navigator.handleRemoteKey);
    const stopNativeBack = listenForNativeBack(() => navigator.dispatchRemoteAction('back'));
    return () => {
      window.removeEventListener('keydown', navigator.handleRemoteKey);
      stopNativeBack();
      navigator.dispose();
    };
  }, [navigator]);

  const { deviceMode, parentOpen, verificationOpen, nativeProjectOpen } = state;
  // Mounted from its first opening on, so its tab and tafsir surah last for the run.
  const [parentMounted, setParentMounted] = useState(false);
  if (parentOpen && !parentMounted) setParentMounted(true);
  // A screen is drawn in slices the browser can pause between, so the switch from one to the
  // other is short tasks on a slow TV box; the screen shown until then stays as it stood.
  const screen = useDeferredValue(state.screen);
  useLayoutEffect(() => navigator.screenDrawn(screen), [navigator, screen]);
  const surahNumber = state.selectedSurah.number;
  useEffect(() => {
    navigator.autoFocusDefaultTarget();
  }, [navigator, deviceMode, screen, parentOpen, verificationOpen, nativeProjectOpen, surahNumber]);

  // An engine without container queries is told the frame's widths instead.
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => watchContainerWidths(frame.current!), []);

  // A real television (not developer mode's emulation) reads the TV layouts zoomed to its size.
  useLayoutEffect(() => (isTvMode && !developerMode ? zoomForTelevision() : undefined), [isTvMode, developerMode]);

  // Before the first paint, once the first screen is in the page.
  useLayoutEffect(() => {
    performance.mark('zarvel:first-screen');
  }, []);
  // Once it stands (never between the slices of its first render, where a timed-out idle
  // call would otherwise land): the later parts' chunks at the first idle moment, so a press
  // soon after finds them in, and the faces the player draws.
  useEffect(() => {
    const stops = [prefetchLaterParts(), whenIdle(() => warmPlayerFaces(), 2000)];
    return () => stops.forEach((stop) => stop());
  }, []);

  return (
    <RuntimeContext.Provider value={runtime}>
      <div className="min-h-dvh w-full overflow-x-clip select-none">
        {developerMode && (
          <DeveloperTopBar onOpenVerification={openTestRunner} onOpenNativeProject={openExportProject} />
        )}
        {/* Behind an open panel the screen takes neither focus nor presses. */}
        <div
          id={NAV_CONTAINER.deviceScreen}
          ref={frame}
          inert={parentOpen || verificationOpen || nativeProjectOpen}
          className={deviceFrameClass(developerMode, state.deviceMode)}
        >
          {/*
            Hidden, not unmounted, while the player is drawn: building the 38 stations again made
            the way back tasks of 80-125 ms at 4x, and taking them out was part of the opening's.
          */}
          <Activity mode={screen === 'journey' ? 'visible' : 'hidden'}>
            <JourneySlot
              stale={state.screen !== 'journey'}
              currentSurahNumber={state.selectedSurah.number}
              config={state.config}
              onSelectSurah={shell.selectSurah}
              onOpenParentSettings={openParentSettings}
              onOpenPlayer={shell.openPlayer}
              isTvMode={isTvMode}
            />
          </Activity>
          {screen === 'player' && (
            <CalmBoundary key="player" containerId={NAV_CONTAINER.player}>
              <ChildPlayerScreen
                surah={state.selectedSurah}
                reciter={chosenReciter(state.config)}
                verseRepeatCount={state.config.verseRepeatCount}
                isTvMode={isTvMode}
              />
            </CalmBoundary>
          )}
        </div>
        {developerMode && <DeviceModeBarSlot shell={shell} navigator={navigator} />}
        {parentMounted && (
          <ParentSettingsPanel
            isOpen={state.parentOpen}
            config={state.config}
            onClose={closeParent}
            onSaveConfig={shell.saveSessionConfig}
            onOpenTestRunner={openTestRunner}
            onOpenExportProject={openExportProject}
            onUnlocked={panelShown}
            handOver={navigator.handOver}
            guardClose={guardParentClose}
            onShown={panelShown}
          />
        )}
        {state.verificationOpen && <VerificationPanel isOpen onClose={closeTestRunner} onShown={panelShown} />}
        {state.nativeProjectOpen && <NativeProjectPanel isOpen onClose={closeExportProject} onShown={panelShown} />}
      </div>
    </RuntimeContext.Provider>
  );
}
