import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { RemoteNavigator } from '../remote/RemoteNavigator';
import { isNativeApp, listenForNativeBack, sendAppToBackground } from './nativeBridge';
import { ParentSettingsPanel } from '../parent/ParentSettingsPanel';
import { ChildPlayerScreen } from '../screens/ChildPlayerScreen';
import { SurahJourneyScreen } from '../screens/SurahJourneyScreen';
import type { Runtime } from './runtime';
import { RuntimeContext } from './RuntimeContext';
import { chosenReciter, type ShellStore } from './ShellStore';

export interface AppShellProps {
  readonly runtime: Runtime;
  readonly shell: ShellStore;
  readonly developerMode: boolean;
}

export function useShellState(shell: ShellStore) {
  return useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
}

/** The shell's state without the focus label, which only the device bar shows. */
export function useScreenState(shell: ShellStore) {
  return useSyncExternalStore(shell.subscribe, shell.getScreenState, shell.getScreenState);
}

export function createNavigator(runtime: Runtime, shell: ShellStore): RemoteNavigator {
  return new RemoteNavigator({
    shell: {
      getState: () => {
        const s = shell.getState();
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
        {developerMode && <div id="top-utility-bar" />}
        <div id="main-device-screen" className="relative min-h-dvh w-full">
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
        {developerMode && <div id="device-mode-bar" />}
        <ParentSettingsPanel
          isOpen={state.parentOpen}
          config={state.config}
          onClose={closeParent}
          onSaveConfig={shell.saveSessionConfig}
          onOpenTestRunner={openTestRunner}
          onOpenExportProject={openExportProject}
        />
        {state.verificationOpen && <div id="verification-test-runner-modal" role="dialog" aria-modal="true" />}
        {state.nativeProjectOpen && <div id="android-project-export-modal" role="dialog" aria-modal="true" />}
      </div>
    </RuntimeContext.Provider>
  );
}
