import type { AudioEventName, AudioPlayer } from './types';

type Handler = (event: Event) => void;

/**
 * A media element stand-in: it plays nothing, answers `play()` as told and emits the
 * events a real element would, in the same order, when a test drives it.
 */
export class FakeAudioPlayer implements AudioPlayer {
  src = '';
  preload = 'auto';
  volume = 1;
  duration = Number.NaN;
  paused = true;
  seeking = false;
  readyState = 0;
  error: unknown = null;
  /** When set, the next `play()` is refused with this error. */
  refuseNextPlay: unknown = null;
  /** Length given to a recording once it is loaded. */
  nextDuration = 3;
  readonly loads: string[] = [];
  playCalls = 0;
  private readonly handlers = new Map<AudioEventName, Set<Handler>>();
  private pendingPlay: ((error?: unknown) => void) | null = null;
  private readonly spoiled = new Set<string>();
  private position = 0;
  /** The clock's time when playing started, while it plays with a clock. */
  private since: number | null = null;

  /**
   * @param clock When given, the position runs with this clock while the element plays, as
   *   a real one's does; without one it moves only when a test sets it.
   */
  constructor(private readonly clock: { now(): number } | null = null) {}

  get currentTime(): number {
    if (this.since === null || !this.clock) return this.position;
    const now = this.position + (this.clock.now() - this.since) / 1000;
    return Number.isFinite(this.duration) ? Math.min(this.duration, now) : now;
  }

  set currentTime(seconds: number) {
    this.position = seconds;
    if (this.since !== null && this.clock) this.since = this.clock.now();
    // A clocked element seeks as a real one does; the other kind is moved by tests at will.
    if (this.clock) this.fire('seeked');
  }

  private holdPosition(): void {
    this.position = this.currentTime;
    this.since = null;
  }

  addEventListener(type: AudioEventName, listener: Handler): void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: AudioEventName, listener: Handler): void {
    this.handlers.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }

  load(): void {
    this.interruptPendingPlay();
    // Loading the source again is the only way out of an error; a spoiled address fails
    // again, as the browser keeps what it read under it.
    this.error = null;
    if (this.spoiled.has(this.src)) queueMicrotask(() => this.fail(new Error('undecodable')));
    const wasPlaying = !this.paused;
    this.loads.push(this.src);
    this.since = null;
    this.position = 0;
    this.duration = this.nextDuration;
    this.readyState = 4;
    if (wasPlaying) {
      this.paused = true;
      this.fire('pause');
    }
  }

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.error)
      return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    if (this.refuseNextPlay) {
      const error = this.refuseNextPlay;
      this.refuseNextPlay = null;
      return Promise.reject(error);
    }
    if (this.currentTime >= this.duration) this.currentTime = 0;
    if (this.paused) {
      this.paused = false;
      if (this.clock) this.since = this.clock.now();
      this.fire('play');
    }
    // Like a real element, the start settles a moment later, and a pause or load in
    // between rejects it with an AbortError.
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: unknown) => {
        if (this.pendingPlay !== settle) return;
        this.pendingPlay = null;
        if (error) reject(error);
        else {
          resolve();
          this.fire('playing');
        }
      };
      this.pendingPlay = settle;
      queueMicrotask(() => settle());
    });
  }

  private interruptPendingPlay(): void {
    this.pendingPlay?.(new DOMException('The play() request was interrupted', 'AbortError'));
  }

  pause(): void {
    this.interruptPendingPlay();
    if (this.paused) return;
    this.holdPosition();
    this.paused = true;
    // As a real element does, the event comes after the call has returned.
    queueMicrotask(() => this.fire('pause'));
  }

  /** Plays the current recording to its end: position updates, then pause and ended. */
  finish(): void {
    this.since = null;
    this.position = Number.isFinite(this.duration) ? this.duration : 0;
    this.fire('timeupdate');
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  /**
   * The bytes under the current address cannot be decoded (a damaged kept copy): it fails now
   * and at every load of the same address, even by another element, until another address.
   */
  spoil(): void {
    this.spoiled.add(this.src);
    this.fail(new Error('undecodable'));
  }

  /** The recording fails, as a 404 or a dropped network does: nothing plays until the next load. */
  fail(error: unknown = new Error('network')): void {
    this.interruptPendingPlay();
    this.holdPosition();
    this.error = error;
    // A real element neither pauses nor ends: it only stops getting data.
    this.readyState = 0;
    this.fire('error');
  }

  fire(type: AudioEventName): void {
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler(new Event(type));
  }
}
