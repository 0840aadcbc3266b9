// First, so every module after it may use them.
import './platform/oldEngineMethods';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import 'virtual:zarvel-cut-faces.css';
import { AppShell } from './app/AppShell';
import { createRuntime } from './app/runtime';
import { isDeveloperMode, isNativeApp, registerSystemBars } from './platform/nativeBridge';
import { platformStore } from './platform/platformStore';
import { ShellStore } from './shell/ShellStore';
import { isTvDevice } from './platform/tvDevice';
import { warmTvFaces } from './screens/journeyFaces';
import { askForStationIcons } from './screens/stationIcons';
import { connectPlatformControls } from './platform/mediaSession';
import { registerServiceWorker } from './platform/offline';
import { nextTask } from './platform/idle';
import { oldEngineStyles } from './platform/oldEngineStyles';

// Start order: catalogue (module load), the shell's state, system bars; then the engine,
// registry and session owner; then the shell is drawn.
// The inert attribute is honoured from Chrome 102; before that the polyfill keeps focus and
// presses out of what stands behind a panel or the gate. Only such an engine fetches it.
if (!('inert' in HTMLElement.prototype)) void import('wicg-inert');
const store = platformStore();
// A television starts in TV mode by itself; developer mode's bar can still change it.
const onTv = isTvDevice(navigator.userAgent, window.location.search);
const shell = new ShellStore(store, undefined, onTv ? 'tv' : 'phone');
if (onTv) warmTvFaces();
askForStationIcons();
registerSystemBars();
const developerMode = isDeveloperMode(window.location.search, isNativeApp());
if (import.meta.env.PROD) registerServiceWorker();

// On a slow box the module's own evaluation is a long task already: the engine and what
// lives with it are made in the next task, and the journey is drawn after that, in slices
// React yields between, so a press is never kept waiting long.
void (async () => {
  // an old engine first takes the stylesheet it can read; a new one goes on at once
  await Promise.all([oldEngineStyles(), nextTask()]);
  const runtime = createRuntime(store, shell);
  connectPlatformControls(runtime.owner.run, runtime.engine, shell);
  if (import.meta.env.ZARVEL_TEST_HOOKS === '1') {
    void import('./app/testHooks').then((m) => m.installTestHooks(runtime, shell));
  }
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppShell runtime={runtime} shell={shell} developerMode={developerMode} />
      </StrictMode>,
    ),
  );
})();
