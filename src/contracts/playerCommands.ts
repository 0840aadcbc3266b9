/**
 * Everything the player can be asked to do, by name. The player's buttons, the remote's keys,
 * the lock screen and the window events from outside all ask by one of these names, so one
 * intent has one road.
 */
export const PLAYER_COMMANDS = [
  'play',
  'pause',
  'toggle',
  'next_verse',
  'previous_verse',
  'cycle_repeat',
  'toggle_family_mode',
  'leave_player',
] as const;

export type PlayerCommand = (typeof PLAYER_COMMANDS)[number];

export type RunCommand = (command: PlayerCommand) => void;
