// A key press that one handler has acted on; the others leave it alone, so one press
// acts once.
const handled = new WeakSet<object>();

export function markKeyHandled(event: object): void {
  handled.add(event);
}

export function isKeyHandled(event: object): boolean {
  return handled.has(event);
}
