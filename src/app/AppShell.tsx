import { useLayoutEffect, useSyncExternalStore } from 'react';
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

export function AppShell({ runtime, shell, developerMode }: AppShellProps) {
  const state = useShellState(shell);
  const isTvMode = state.deviceMode === 'tv';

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
              onOpenParentSettings={() => shell.setPanelOpen('parent', true)}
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
        {state.parentOpen && <div id="parent-settings-modal" role="dialog" aria-modal="true" />}
        {state.verificationOpen && <div id="verification-test-runner-modal" role="dialog" aria-modal="true" />}
        {state.nativeProjectOpen && <div id="android-project-export-modal" role="dialog" aria-modal="true" />}
      </div>
    </RuntimeContext.Provider>
  );
}
