/*
 * Drives real window events through the listener into a session owner built on the engine test
 * kit, and reads the outcome from the owner's notices. The same pair of events is raised before
 * the player is drawn, while it is up, and after the undo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findSurah } from '../catalogue';
import { engineKit } from '../engine/engineTestKit';
import { DEFAULT_SESSION_CONFIG } from '../session/sessionConfig';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { SessionOwner, type Notice } from '../sessionOwner/SessionOwner';
import { ShellStore } from '../shell/ShellStore';
import { listenForOutsideCommands } from './windowEvents';

const undo: (() => void)[] = [];
// `splice(0)` empties the list as it runs it, so no undo is called again after a later test.
afterEach(() => undo.splice(0).forEach((fn) => fn()));

describe('commands from outside the app', () => {
  it('the two window events cycle the repeat and switch family mode, in the player only, until undone', () => {
    const kit = engineKit();
    const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
    shell.saveSessionConfig({ ...DEFAULT_SESSION_CONFIG, verseRepeatCount: 1 });
    const owner = new SessionOwner(kit.engine, shell, kit.clock);
    const notices: Notice[] = [];
    undo.push(
      owner.onNotice((n) => notices.push(n)),
      () => owner.dispose(),
    );
    const stop = listenForOutsideCommands(owner.runInPlayer);
    const raise = () => {
      window.dispatchEvent(new Event('zarvel:cycle_repeat'));
      window.dispatchEvent(new Event('zarvel:toggle_ambient'));
    };
    raise();
    expect(notices).toEqual([]);
    shell.selectSurah(findSurah(112)!);
    owner.playerDrawn();
    raise();
    // The saved repeat count of 1 fixes the starting point, so one cycle gives 3.
    expect(notices).toEqual([
      { kind: 'repeat', count: 3 },
      { kind: 'family_mode', on: true },
    ]);
    stop();
    raise();
    // Still the two notices from before, so `stop` removed both listeners.
    expect(notices).toHaveLength(2);
  });
});
