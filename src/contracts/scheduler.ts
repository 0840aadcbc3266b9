/**
 * Timers, frames and clock: the one port to time. The composition root hands in the
 * browser's (platform/browserScheduler.ts); tests and the checks a manual clock.
 */
export interface Scheduler {
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}
