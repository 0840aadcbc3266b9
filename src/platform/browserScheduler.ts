import type { Scheduler } from '../contracts/scheduler';

/** The browser's timers and frames; its clock is the monotonic one, so a clock set by hand mid-turn changes no turn. */
export const browserScheduler: Scheduler = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
  cancelFrame: (id) => window.cancelAnimationFrame(id),
};
