import type { Scheduler } from '../contracts/scheduler';

export const browserScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
  cancelFrame: (id) => window.cancelAnimationFrame(id),
};
