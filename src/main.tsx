// First, so every module after it may use them.
import './platform/oldEngineMethods';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import 'virtual:zarvel-symbols.css';
import { AppShell, prefetchLaterParts } from './app/AppShell';
import { createRuntime } from './app/runtime';
import { isDeveloperMode, isNativeApp, registerSystemBars } from './platform/nativeBridge';
import { platformStore } from './platform/platformStore';
import { ShellStore } from './shell/ShellStore';
import { isTvDevice } from './platform/tvDevice';
import { connectPlatformControls } from './platform/mediaSession';
import { registerServiceWorker } from './platform/offline';
import { whenIdle } from './platform/idle';
import { oldEngineStyles } from './platform/oldEngineStyles';
import { warmPlayerFaces } from './screens/player/playerFaces';

// Start order: catalogue (module load), the shell's state, engine, registry and session owner,
// system bars, then the shell is drawn.
// The inert attribute is honoured from Chrome 102; before that the polyfill keeps focus and
// presses out of what stands behind a panel or the gate. Only such an engine fetches it.
if (!('inert' in HTMLElement.prototype)) void import('wicg-inert');
const store = platformStore();
// A television starts in TV mode by itself; developer mode's bar can still change it.
const shell = new ShellStore(
  store,
  undefined,
  isTvDevice(navigator.userAgent, window.location.search) ? 'tv' : 'phone',
);
const runtime = createRuntime(store, shell);
registerSystemBars();
const developerMode = isDeveloperMode(window.location.search, isNativeApp());
connectPlatformControls(runtime.owner.run, runtime.engine, shell);
if (import.meta.env.PROD) registerServiceWorker();

if (import.meta.env.ZARVEL_TEST_HOOKS === '1') {
  void import('./app/testHooks').then((m) => m.installTestHooks(runtime, shell));
}

// An old engine first takes the stylesheet it can read; a new one goes on at once.
void oldEngineStyles().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppShell runtime={runtime} shell={shell} developerMode={developerMode} />
    </StrictMode>,
  ),
);
// The journey is the first screen: what the player needs comes while it stands.
whenIdle(() => warmPlayerFaces(), 2000);
// The player's and the parent area's chunks at the first idle moment: a press soon after
// the journey stands finds them in.
whenIdle(() => prefetchLaterParts(), 300);
