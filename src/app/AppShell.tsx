import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { RemoteNavigator } from '../remote/RemoteNavigator';
import { isNativeApp, listenForNativeBack, sendAppToBackground } from '../platform/nativeBridge';
import { ParentSettingsPanel } from '../parent/ParentSettingsPanel';
import { ChildPlayerScreen } from '../screens/player/ChildPlayerScreen';
import { SurahJourneyScreen } from '../screens/SurahJourneyScreen';
import type { Runtime } from '../screens/RuntimeContext';
import { RuntimeContext } from '../screens/RuntimeContext';
import { deviceFrameClass } from '../devtools/deviceFrame';
import { chosenReciter, selectScreenState, type ShellState, type ShellStore } from '../shell/ShellStore';
import { shallowEqual } from '../store/Store';
import { useStore } from '../store/useStore';
import { NAV_CONTAINER } from '../contracts/navTargets';

// Developer tools load only when needed, so they add nothing to the first screen.
const DeveloperTopBar = lazy(() => import('../devtools/DeveloperTopBar').then((m) => ({ default: m.DeveloperTopBar })));
const DeviceModeBar = lazy(() => import('../devtools/DeviceModeBar').then((m) => ({ default: m.DeviceModeBar })));
const VerificationPanel = lazy(() =>
  import('../devtools/VerificationPanel').then((m) => ({ default: m.VerificationPanel })),
);
const NativeProjectPanel = lazy(() =>
  import('../devtools/NativeProjectPanel').then((m) => ({ default: m.NativeProjectPanel })),
);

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

export function createNavigator(runtime: Runtime, shell: ShellStore): RemoteNavigator {
  return new RemoteNavigator({
    shell: {
      getState: () => {
        const s = shell.getSnapshot();
        return { ...s, selectedSurahNumber: s.selectedSurah.number };
      },
      closePanel: (panel) => shell.setPanelOpen(panel, false),
      backToJourney: shell.backToJourney,
      setFocusedLabel: shell.setFocusedLabel,
    },
    engine: runtime.engine,
    // Android TV's rule: back at the top level goes home, on the second press.
    onBackAtTop: isNativeApp() ? sendAppToBackground : undefined,
  });
}

export function AppShell({ runtime, shell, developerMode }: AppShellProps) {
  const state = useScreenState(shell);
  const isTvMode = state.deviceMode === 'tv';
  const [navigator] = useState(() => createNavigator(runtime, shell));
  const openParentSettings = useCallback(() => shell.setPanelOpen('parent', true), [shell]);
  const closeParent = useCallback(() => shell.setPanelOpen('parent', false), [shell]);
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

  const { deviceMode, screen, parentOpen, verificationOpen, nativeProjectOpen } = state;
  const surahNumber = state.selectedSurah.number;
  useEffect(() => {
    navigator.autoFocusDefaultTarget();
  }, [navigator, deviceMode, screen, parentOpen, verificationOpen, nativeProjectOpen, surahNumber]);

  // Before the first paint, once the first screen is in the page.
  useLayoutEffect(() => {
    performance.mark('zarvel:first-screen');
  }, []);

  return (
    <RuntimeContext.Provider value={runtime}>
      <div className="min-h-dvh w-full overflow-x-hidden select-none">
        {developerMode && (
          <Suspense fallback={null}>
            <DeveloperTopBar onOpenVerification={openTestRunner} onOpenNativeProject={openExportProject} />
          </Suspense>
        )}
        <div id={NAV_CONTAINER.deviceScreen} className={deviceFrameClass(developerMode, state.deviceMode)}>
          {state.screen === 'journey' ? (
            <SurahJourneyScreen
              currentSurahNumber={state.selectedSurah.number}
              config={state.config}
              onSelectSurah={shell.selectSurah}
              onOpenParentSettings={openParentSettings}
              isTvMode={isTvMode}
            />
          ) : (
            <ChildPlayerScreen
              surah={state.selectedSurah}
              reciter={chosenReciter(state.config)}
              config={state.config}
              onBackToSurahs={shell.backToJourney}
              isTvMode={isTvMode}
              onUpdateConfig={shell.saveSessionConfig}
              onSelectSurah={shell.selectSurah}
            />
          )}
        </div>
        {developerMode && (
          <Suspense fallback={null}>
            <DeviceModeBarSlot shell={shell} navigator={navigator} />
          </Suspense>
        )}
        <ParentSettingsPanel
          isOpen={state.parentOpen}
          config={state.config}
          onClose={closeParent}
          onSaveConfig={shell.saveSessionConfig}
          onOpenTestRunner={openTestRunner}
          onOpenExportProject={openExportProject}
        />
        {state.verificationOpen && (
          <Suspense fallback={null}>
            <VerificationPanel isOpen onClose={closeTestRunner} onShown={panelShown} />
          </Suspense>
        )}
        {state.nativeProjectOpen && (
          <Suspense fallback={null}>
            <NativeProjectPanel isOpen onClose={closeExportProject} onShown={panelShown} />
          </Suspense>
        )}
      </div>
    </RuntimeContext.Provider>
  );
}
