// Check 9: the remote walks the journey's stations in order on a phone, selects the marked
// one, shows an amber frame, and moves by geometry in the TV grid.
import { orderStations } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG } from '../../session/sessionConfig';
import { stationId } from '../../contracts/navTargets';
import { MARKER_CLASS } from '../../remote/navDom';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { fail, fill, pass, statementOf } from './env';
import { journeyScreen, onStage, stageNavigator } from './stage';

const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

/** The marker frame stands round the marked control, in amber a child sees from across the room. */
function markerFramed(box: HTMLElement): boolean {
  // Looks at the first marked element alone. A missing marker or frame, or a frame hidden by its
  // inline style, counts as not framed.
  const el = box.getElementsByClassName(MARKER_CLASS)[0];
  const frame = box.querySelector<HTMLElement>('.remote-marker-frame');
  if (!el || !frame || frame.style.visibility === 'hidden') return false;
  const s = getComputedStyle(frame);
  const a = el.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  // Strict on all four sides: a frame lying exactly on the control's edge does not stand around
  // it.
  const around = f.left < a.left && f.top < a.top && f.right > a.right && f.bottom > a.bottom;
  // Computed colours come back in rgb() form, so the amber matches however the style sheet writes
  // it, but a translucent amber would not. The top border speaks for the other sides.
  return around && parseFloat(s.borderTopWidth) >= 3 && s.borderTopColor === 'rgb(251, 191, 36)';
}

export async function checkRemote(): Promise<CheckOutcome> {
  const order = orderStations(DEFAULT_SESSION_CONFIG.surahOrderMode).map((s) => stationId(s.number));
  const phone = await onStage(360, 800, journeyScreen(), async ({ box }) => {
    const clicks: Element[] = [];
    const nav = stageNavigator(box, clicks);
    const marked = () => box.getElementsByClassName(MARKER_CLASS)[0]?.id ?? '';
    // From station 0 the moves down, down, up should leave the path 0, 1, 2, 1. A lost marker is
    // recorded as an empty id, which breaks the match.
    nav.moveFocusTo(box.querySelector(`#${order[0]}`)!);
    const path = [marked()];
    for (const action of ['down', 'down', 'up'] as const) {
      nav.dispatchRemoteAction(action);
      path.push(marked());
    }
    // The walk ends on the second station, so that is the one whose click is expected below.
    nav.dispatchRemoteAction('select');
    // The marker: an amber frame around the marked control, drawn before the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Measured after two animation frames, so that drawing scheduled for the first of them is
    // already in place.
    const frameShown = markerFramed(box);
    return {
      path,
      expected: [order[0], order[1], order[2], order[1]],
      clicked: clicks[0]?.id ?? '',
      frameShown,
    };
  });
  // The grid runs from right to left, so the second station in a row lies to the left of the
  // first.
  const tv = await onStage(1920, 1080, journeyScreen(true), ({ box }) => {
    const nav = stageNavigator(box, []);
    const first = box.querySelector(`#${order[0]}`)!;
    nav.moveFocusTo(first);
    nav.dispatchRemoteAction('left');
    // Taking the element out of the live collection keeps hold of this station after the marker
    // moves on.
    const left = box.getElementsByClassName(MARKER_CLASS)[0];
    nav.dispatchRemoteAction('down');
    const below = box.getElementsByClassName(MARKER_CLASS)[0];
    if (!left || !below) return false;
    const a = centre(first);
    const b = centre(left);
    const c = centre(below);
    // Left must keep the row and down the column, each within 10 px. Centres at (900, 200), (700,
    // 204) and (703, 400) pass; a marker that stayed put fails at b.x < a.x.
    return b.x < a.x && Math.abs(b.y - a.y) < 10 && c.y > b.y && Math.abs(c.x - b.x) < 10;
  });
  const ok = phone.path.join() === phone.expected.join() && phone.clicked === order[1] && phone.frameShown && tv;
  return ok
    ? pass(statementOf(9))
    : fail(
        fill(C.REMOTE_FAILED, {
          path: phone.path.join(C.PATH_JOIN),
          expected: phone.expected.join(C.PATH_JOIN),
          clicked: phone.clicked || C.NOTHING,
          frame: phone.frameShown ? C.FRAME_SHOWN : C.FRAME_HIDDEN,
          grid: tv ? C.GRID_SOUND : C.GRID_BROKEN,
        }),
      );
}
