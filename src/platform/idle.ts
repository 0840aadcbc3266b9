/**
 * Runs `task` once the page has nothing else to do, or after `latestMs` at the latest.
 * Web views without idle callbacks wait a short while instead. Returns a cancel.
 */
export function whenIdle(task: () => void, latestMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: latestMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, Math.min(latestMs, 200));
  return () => window.clearTimeout(id);
}

/** Runs `task` in a task of its own once the next frame is drawn. Returns a cancel. */
export function afterNextFrame(task: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

/**
 * Settles in a task of its own (a posted message, which no timer clamp delays), so the work
 * after it does not lengthen the task before.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
