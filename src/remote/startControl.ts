import { NAV_CONTROL, NAV_DEFAULT_ATTRIBUTE, stationId } from '../contracts/navTargets';
import type { NavDom } from './navDom';
import type { NavState } from './navTypes';

/**
 * The control a screen or panel puts the marker on when it appears: one that asks for it,
 * else play in the player or the chosen station on the journey, else the first of `list`.
 */
export function startControl(dom: NavDom, state: NavState, container: Element, list: readonly Element[]): Element {
  const wanted = list.find((el) => el.hasAttribute(NAV_DEFAULT_ATTRIBUTE));
  if (wanted) return wanted;
  const preferredId = state.screen === 'player' ? NAV_CONTROL.playPause : stationId(state.selectedSurahNumber);
  const preferred = dom.byId(preferredId);
  if (preferred && container.contains(preferred) && !(state.screen === 'player' && preferred.hasAttribute('disabled')))
    return preferred;
  return list[0]!;
}
