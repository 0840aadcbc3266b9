export type RemoteAction = 'up' | 'down' | 'left' | 'right' | 'select' | 'back' | 'play_pause';

/**
 * The remote's keys and the actions they make; the keys that ask for a player command of
 * their own are in keyCommands.ts.
 */
export const KEY_TABLE: Readonly<Record<string, RemoteAction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'select',
  Select: 'select',
  Escape: 'back',
  Backspace: 'back',
  MediaPlayPause: 'play_pause',
};

// Inputs a user types into keep every key; check boxes, radios and the like do not.
const NON_TYPING_INPUTS = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'range',
  'color',
  'file',
]);

/** Whether an element takes typed text, so that keys belong to it. */
export function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') return !NON_TYPING_INPUTS.has(((element as HTMLInputElement).type || 'text').toLowerCase());
  return (element as HTMLElement).isContentEditable === true;
}
