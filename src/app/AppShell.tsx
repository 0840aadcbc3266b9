import { useEffect, useSyncExternalStore } from 'react';
import type { Runtime } from './runtime';
import type { ShellStore } from './ShellStore';

export interface AppShellProps {
  readonly runtime: Runtime;
  readonly shell: ShellStore;
  readonly developerMode: boolean;
}

export function useShellState(shell: ShellStore) {
  return useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
}

export function AppShell({ shell, developerMode }: AppShellProps) {
  const state = useShellState(shell);

  useEffect(() => {
    performance.mark('zarvel:first-screen');
  }, []);

  return (
    <div className="min-h-dvh w-full overflow-x-hidden select-none">
      {developerMode && <div id="top-utility-bar" />}
      <main id="main-device-screen" className="relative min-h-dvh w-full">
        {state.screen === 'journey' ? (
          <div id="surah-journey-container" data-current-surah={state.selectedSurah.number} />
        ) : (
          <div id="child-player-screen" data-surah-number={state.selectedSurah.number} />
        )}
      </main>
      {developerMode && <div id="device-mode-bar" />}
      {state.parentOpen && <div id="parent-settings-modal" role="dialog" aria-modal="true" />}
      {state.verificationOpen && <div id="verification-test-runner-modal" role="dialog" aria-modal="true" />}
      {state.nativeProjectOpen && <div id="android-project-export-modal" role="dialog" aria-modal="true" />}
    </div>
  );
}
