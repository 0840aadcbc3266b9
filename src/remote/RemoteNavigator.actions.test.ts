/*
 * Checks what a remote's actions and arrow keys do, which depends on the screen, on whether a
 * panel is open and on which control is marked. Each test builds a page with `navigatorOn`, sends
 * actions or keys, then reads back the recorded commands, the marked ids or the effects on the
 * page itself. Order matters within a test, since the marker and the list of commands carry over
 * from one press to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JOURNEY, PLAYER, navigatorOn } from './navigatorTestKit';

beforeEach(() => {
  // Tests look controls up by id in the shared document, so markup left from an earlier test could
  // be found instead of the new one.
  document.body.innerHTML = '';
});

describe('actions', () => {
  it('back closes panels in order, then leaves the player, then marks the settings button', () => {
    // With all three panels open, one Back closes just the verification panel. The next layer is
    // tried on a new navigator without that flag, not by a second press.
    const both = navigatorOn(PLAYER, {
      screen: 'player',
      verificationOpen: true,
      nativeProjectOpen: true,
      parentOpen: true,
    });
    both.nav.dispatchRemoteAction('back');
    expect(both.calls).toEqual(['close:verification']);
    const native = navigatorOn(PLAYER, { screen: 'player', nativeProjectOpen: true, parentOpen: true });
    native.nav.dispatchRemoteAction('back');
    expect(native.calls).toEqual(['close:nativeProject']);
    // in the player Back is the player's own command
    const player = navigatorOn(PLAYER, { screen: 'player' });
    player.nav.dispatchRemoteAction('back');
    expect(player.calls).toEqual(['leave_player']);
    const journey = navigatorOn(JOURNEY);
    journey.nav.dispatchRemoteAction('back');
    // The first Back only moves the marker to the settings button. Back counts as being at the top
    // once that button is already marked, hence 0 and then 1.
    expect(journey.marked()).toEqual(['btn-parent-settings']);
    expect(journey.atTop()).toBe(0);
    journey.nav.dispatchRemoteAction('back');
    expect(journey.atTop()).toBe(1);
  });

  it('play/pause on a marked station opens it; otherwise it toggles the engine', () => {
    const t = navigatorOn(JOURNEY);
    let chosen = '';
    document.getElementById('surah-station-114')!.addEventListener('click', () => (chosen = '114'));
    t.nav.dispatchRemoteAction('play_pause');
    // Nothing is marked yet, so the action goes to the engine.
    expect(t.calls).toEqual(['toggle']);
    t.nav.moveFocusTo(document.getElementById('surah-station-114')!);
    t.nav.dispatchRemoteAction('play_pause');
    expect(chosen).toBe('114');
    // Still a single toggle: opening the station replaces the engine command and does not come on
    // top of it.
    expect(t.calls).toEqual(['toggle']);
    t.nav.moveFocusTo(document.getElementById('btn-parent-settings')!);
    t.nav.dispatchRemoteAction('play_pause');
    // A marked control that is not a station does not take over play/pause, so the engine is
    // toggled again.
    expect(t.calls).toEqual(['toggle', 'toggle']);
  });

  it('up and down in the player cycle the repeat and switch family mode, but move inside an open panel', () => {
    const t = navigatorOn(PLAYER, { screen: 'player' });
    t.nav.dispatchRemoteAction('up');
    t.nav.dispatchRemoteAction('down');
    expect(t.calls).toEqual(['cycle_repeat', 'toggle_family_mode']);
    // Same screen and same action, but the open panel takes priority: no player command is sent,
    // and the first press marks the panel's first control.
    const panel = navigatorOn(PLAYER, { screen: 'player', parentOpen: true });
    panel.nav.dispatchRemoteAction('down');
    expect(panel.calls).toEqual([]);
    expect(panel.marked()).toEqual(['p1']);
  });

  it('a marked choice list steps through its options sideways, telling the page each time', () => {
    const t = navigatorOn(
      '<div id="parent-settings-modal"><select id="pick"><option>1</option><option>78</option><option>79</option></select><button id="after"></button></div>',
      { parentOpen: true },
    );
    const pick = document.getElementById('pick') as HTMLSelectElement;
    const heard: string[] = [];
    pick.addEventListener('change', () => heard.push(pick.value));
    t.nav.moveFocusTo(pick);
    // Left goes forward through the options and Right goes back. From 1, two presses give 78 and
    // 79, the third has nowhere to go and fires no change, and Right returns to 78: four presses,
    // three changes.
    t.key('ArrowLeft');
    t.key('ArrowLeft');
    t.key('ArrowLeft'); // already at the last
    t.key('ArrowRight');
    expect(heard).toEqual(['78', '79', '78']);
    // Sideways keys change the value and leave the marker where it is; Down is what moves on to
    // the next control.
    expect(t.marked()).toEqual(['pick']);
    t.key('ArrowDown');
    expect(t.marked()).toEqual(['after']);
  });

  it('up from the top of the journey stays there instead of wrapping to the last station', () => {
    const t = navigatorOn(JOURNEY);
    t.nav.moveFocusTo(document.getElementById('btn-parent-settings')!);
    t.key('ArrowUp');
    expect(t.marked()).toEqual(['btn-parent-settings']);
  });

  it('left and right in the player step to the next and the previous verse, but move inside an open panel', () => {
    const t = navigatorOn(PLAYER, { screen: 'player' });
    t.nav.moveFocusTo(document.getElementById('btn-play-pause')!);
    t.key('ArrowLeft');
    t.key('ArrowLeft');
    t.key('ArrowRight');
    // Left means next and Right means previous, the same direction as in the choice list. The
    // marker stays on the play button because these are commands here, not moves.
    expect(t.calls).toEqual(['next_verse', 'next_verse', 'previous_verse']);
    expect(t.marked()).toEqual(['btn-play-pause']);
    const panel = navigatorOn(PLAYER, { screen: 'player', parentOpen: true });
    panel.nav.dispatchRemoteAction('left');
    expect(panel.calls).toEqual([]);
    expect(panel.marked()).toEqual(['p1']);
  });

  it('the first arrow or select marks the first control without clicking it', () => {
    const t = navigatorOn(JOURNEY);
    let clicked = false;
    document.getElementById('btn-parent-settings')!.addEventListener('click', () => (clicked = true));
    // With nothing marked, select only places the marker and the focus, so a first press cannot
    // open something the user has not yet seen marked. The second press clicks.
    t.nav.dispatchRemoteAction('select');
    expect(t.marked()).toEqual(['btn-parent-settings']);
    expect(clicked).toBe(false);
    expect(document.activeElement?.id).toBe('btn-parent-settings');
    t.nav.dispatchRemoteAction('select');
    expect(clicked).toBe(true);
  });

  it('a marked control that became disabled: arrows start from the first control, select clicks it harmlessly', () => {
    // on a screen where the sides move the marker
    const t = navigatorOn(PLAYER, { screen: 'journey' });
    const next = document.getElementById('btn-next-ayah')!;
    t.nav.moveFocusTo(next);
    t.nav.dispatchRemoteAction('select');
    expect(t.dom.clicks).toEqual([next]);
    // Left does not step on from the marked button but starts again at the first control of the
    // page.
    t.nav.dispatchRemoteAction('left');
    expect(t.marked()).toEqual(['btn-return-surahs']);
  });

  it('select on an input clicks and focuses it', () => {
    const t = navigatorOn(PLAYER, { screen: 'journey' });
    const box = document.getElementById('a-switch') as HTMLInputElement;
    t.nav.moveFocusTo(box);
    // The click ticks the box and the focus lands on it. Up must then still reach the navigator
    // although an input holds the focus.
    t.nav.dispatchRemoteAction('select');
    expect(box.checked).toBe(true);
    expect(document.activeElement).toBe(box);
    // and the arrows still work from it
    t.key('ArrowUp');
    expect(t.marked()).toEqual(['btn-play-pause']);
  });

  it('moving marks exactly one control, scrolls to it and names it', () => {
    const t = navigatorOn(JOURNEY);
    // The first Down marks the settings button, the second reaches station 1. Comparing the whole
    // list of marked ids also proves that the earlier mark was removed.
    t.key('ArrowDown');
    t.key('ArrowDown');
    expect(t.marked()).toEqual(['surah-station-1']);
    expect(t.dom.scrolls.at(-1)?.id).toBe('surah-station-1');
    // The spoken label holds the surah's name and its number of verses, here seven.
    expect(t.labels.at(-1)).toBe('سورة الفاتحة، 7 آيات');
  });
});
