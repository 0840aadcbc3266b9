import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { openEngineKits } from './src/engine/engineTestKit';
import { stopNavigatorKits } from './src/remote/navigatorTestKit';

// jsdom lays nothing out, and has no scrolling into view to offer
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView ??= () => {};

afterEach(() => {
  cleanup();
  stopNavigatorKits();
  // An engine a test left behind goes, and must leave no timer or frame behind it.
  for (const kit of openEngineKits()) {
    kit.dispose();
    expect(kit.clock.pendingCount, 'timers left by a disposed engine').toBe(0);
  }
});
