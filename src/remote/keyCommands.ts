import type { PlayerCommand } from '../contracts/playerCommands';
import type { RemoteAction } from './keyMap';
import { anyPanelOpen, type NavState } from './navTypes';

/** Where a trigger asks for its command; elsewhere an action moves the marker and a key does nothing. */
type When = (state: NavState) => boolean;

const inPlayer: When = (s) => s.screen === 'player';
const playerUncovered: When = (s) => inPlayer(s) && !anyPanelOpen(s);
const anywhere: When = () => true;

export interface CommandKeys {
  readonly command: PlayerCommand;
  /** The remote's actions that ask for it, and where they do. */
  readonly actions: readonly RemoteAction[];
  readonly actionsWhen: When;
  /** Keys of its own (media and colour keys), and where they ask for it. */
  readonly keys: readonly string[];
  readonly keysWhen: When;
}

/**
 * Every key that asks for a player command, by command. In the player the sides step through
 * the verses, left to the next as the text reads; up and down cycle the repeat and switch
 * family mode; back leaves. A panel over the player takes the arrows and back for itself,
 * while the media and colour keys still reach the player. The Android web view names
 * fast-forward and rewind "MediaFastForward" and "MediaRewind", so both spellings count.
 */
export const COMMAND_KEYS: readonly CommandKeys[] = [
  { command: 'toggle', actions: ['play_pause'], actionsWhen: anywhere, keys: [], keysWhen: anywhere },
  {
    command: 'next_verse',
    actions: ['left'],
    actionsWhen: playerUncovered,
    keys: ['MediaTrackNext', 'FastForward', 'MediaFastForward'],
    keysWhen: inPlayer,
  },
  {
    command: 'previous_verse',
    actions: ['right'],
    actionsWhen: playerUncovered,
    keys: ['MediaTrackPrevious', 'Rewind', 'MediaRewind'],
    keysWhen: inPlayer,
  },
  {
    command: 'cycle_repeat',
    actions: ['up'],
    actionsWhen: playerUncovered,
    keys: ['ColorF0Red', 'ColorF3Blue'],
    keysWhen: inPlayer,
  },
  {
    command: 'toggle_family_mode',
    actions: ['down'],
    actionsWhen: playerUncovered,
    keys: ['ColorF1Green', 'ColorF2Yellow'],
    keysWhen: inPlayer,
  },
  { command: 'leave_player', actions: ['back'], actionsWhen: playerUncovered, keys: [], keysWhen: anywhere },
];

/** The keys that ask for a command, whatever the state: the remote waits for the screen on them too. */
export const COMMAND_KEY_NAMES: ReadonlySet<string> = new Set(COMMAND_KEYS.flatMap((c) => c.keys));

/**
 * The one command a remote action asks for now, or null when it moves the marker. Two
 * commands that both apply are a fault of the table, and it says so.
 */
export function commandForAction(action: RemoteAction, state: NavState): PlayerCommand | null {
  return only(COMMAND_KEYS.filter((c) => c.actions.includes(action) && c.actionsWhen(state)));
}

/** The one command a key of its own asks for now, or null. */
export function commandForKey(key: string, state: NavState): PlayerCommand | null {
  return only(COMMAND_KEYS.filter((c) => c.keys.includes(key) && c.keysWhen(state)));
}

function only(matches: readonly CommandKeys[]): PlayerCommand | null {
  if (matches.length > 1) throw new Error(`one key, two commands: ${matches.map((c) => c.command).join(', ')}`);
  return matches[0]?.command ?? null;
}
