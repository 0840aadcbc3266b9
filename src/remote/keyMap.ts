export type RemoteAction = 'up' | 'down' | 'left' | 'right' | 'select' | 'back' | 'play_pause';

/** What a key does: a remote action, or a player-only command. */
export type KeyEffect =
  | { readonly action: RemoteAction }
  | { readonly player: 'next_verse' | 'previous_verse' | 'cycle_repeat' | 'toggle_family_mode' };

/**
 * The key table. The Android web view names fast-forward and rewind "MediaFastForward"
 * and "MediaRewind", so each row takes both spellings.
 */
export const KEY_TABLE: Readonly<Record<string, KeyEffect>> = {
  ArrowUp: { action: 'up' },
  ArrowDown: { action: 'down' },
  ArrowLeft: { action: 'left' },
  ArrowRight: { action: 'right' },
  Enter: { action: 'select' },
  Select: { action: 'select' },
  Escape: { action: 'back' },
  Backspace: { action: 'back' },
  MediaPlayPause: { action: 'play_pause' },
  MediaTrackNext: { player: 'next_verse' },
  FastForward: { player: 'next_verse' },
  MediaFastForward: { player: 'next_verse' },
  MediaTrackPrevious: { player: 'previous_verse' },
  Rewind: { player: 'previous_verse' },
  MediaRewind: { player: 'previous_verse' },
  ColorF0Red: { player: 'cycle_repeat' },
  ColorF3Blue: { player: 'cycle_repeat' },
  ColorF1Green: { player: 'toggle_family_mode' },
  ColorF2Yellow: { player: 'toggle_family_mode' },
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
