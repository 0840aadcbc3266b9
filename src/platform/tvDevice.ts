import { TV_USER_AGENT_MARKER } from '../contracts/tvMarker';

// The names TV platforms give themselves in their browsers' user agents: Android TV and Google
// TV, Fire TV (its devices are "AFT…"), Samsung's Tizen and LG's webOS sets, Hisense's VIDAA,
// Sony's BRAVIA, and the TV standards' own words.
const TV_PLATFORM =
  /Android ?TV|Google ?TV|\bAFT[A-Z]|Fire ?TV|SMART-?TV|Tizen[^;)]*TV|Web0S|webOS[^;)]*TV|NetCast|HbbTV|BRAVIA|VIDAA|\bCrKey\b/i;

/**
 * Whether the page runs on a television: the Android host's marker in the user agent (added on
 * a device with the leanback feature or in television mode), a TV platform's own user agent,
 * or `tv=1` in the query. Then the shell starts in TV mode.
 */
export function isTvDevice(userAgent: string, search: string): boolean {
  if (userAgent.includes(TV_USER_AGENT_MARKER) || TV_PLATFORM.test(userAgent)) return true;
  return new URLSearchParams(search).get('tv') === '1';
}
