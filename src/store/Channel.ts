/**
 * Things that happen, as opposed to state: each event goes to the listeners present when it
 * is sent, once, and is not kept. `on` returns its own undo.
 */
export class Channel<E> {
  private readonly listeners = new Set<(event: E) => void>();

  readonly on = (listener: (event: E) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  send(event: E): void {
    // A copy: a listener may take itself off, or add another, while it is called.
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
