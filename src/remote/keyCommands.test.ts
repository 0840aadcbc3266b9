/*
 * Checks which command each remote action or special key asks for, given the screen and whether a
 * panel covers it. The lookups take the state as an argument, so the four states built at the top
 * serve every case without any set-up between them. A null answer leaves the press to the
 * navigator, which moves the marker, selects or closes a panel.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_KEYS, COMMAND_KEY_NAMES, commandForAction, commandForKey } from './keyCommands';
import type { RemoteAction } from './keyMap';
import type { NavState } from './navTypes';
import { navState } from './navigatorTestKit';

const state = (over: Partial<NavState> = {}): NavState => navState({ deviceMode: 'tv', ...over });
const JOURNEY = state();
const PLAYER = state({ screen: 'player' });
const PLAYER_UNDER_PANEL = state({ screen: 'player', verificationOpen: true });
const JOURNEY_UNDER_PANEL = state({ parentOpen: true });

describe('the remote actions and the commands they ask for', () => {
  // [action, journey, player, player under a panel]; null moves the marker (or closes the panel)
  it.each<[RemoteAction, string | null, string | null, string | null]>([
    ['up', null, 'cycle_repeat', null],
    ['down', null, 'toggle_family_mode', null],
    ['left', null, 'next_verse', null],
    ['right', null, 'previous_verse', null],
    ['select', null, null, null],
    ['back', null, 'leave_player', null],
    ['play_pause', 'toggle', 'toggle', 'toggle'],
  ])('%s: on the journey %s, in the player %s, under a panel %s', (action, journey, player, covered) => {
    // 'toggle' for play_pause is the table's answer alone; the navigator first clicks a marked
    // station on the journey and asks the table when there is none.
    expect(commandForAction(action, JOURNEY)).toBe(journey);
    expect(commandForAction(action, PLAYER)).toBe(player);
    expect(commandForAction(action, PLAYER_UNDER_PANEL)).toBe(covered);
  });

  it.each([
    ['MediaTrackNext', 'next_verse'],
    ['MediaFastForward', 'next_verse'],
    ['MediaRewind', 'previous_verse'],
    ['ColorF3Blue', 'cycle_repeat'],
    ['ColorF2Yellow', 'toggle_family_mode'],
  ])('the key %s asks %s in the player, under a panel too, and nothing on the journey', (key, command) => {
    expect(commandForKey(key, PLAYER)).toBe(command);
    // Unlike the arrows and back, which a panel turns to null, these keys depend on the screen and
    // keep their command under a panel.
    expect(commandForKey(key, PLAYER_UNDER_PANEL)).toBe(command);
    expect(commandForKey(key, JOURNEY)).toBeNull();
    expect(commandForKey(key, JOURNEY_UNDER_PANEL)).toBeNull();
  });

  it('no action and no key asks for two commands anywhere, and each key has one row', () => {
    const actions: RemoteAction[] = ['up', 'down', 'left', 'right', 'select', 'back', 'play_pause'];
    for (const s of [JOURNEY, PLAYER, PLAYER_UNDER_PANEL, JOURNEY_UNDER_PANEL]) {
      // A clash between two rows shows up here as a throw from the lookup, so the returned command
      // is not compared.
      for (const action of actions) expect(() => commandForAction(action, s)).not.toThrow();
      for (const key of COMMAND_KEY_NAMES) expect(() => commandForKey(key, s)).not.toThrow();
    }
    const keys = COMMAND_KEYS.flatMap((c) => c.keys);
    // A Set drops repeats, so the sizes match when no key is listed twice, within a row or across
    // rows.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
