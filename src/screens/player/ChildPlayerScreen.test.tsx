import { NO_MICROPHONE, TurnListener } from '../../sessionOwner/TurnListener';
import { StrictMode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECITERS, findSurah } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../../session/sessionConfig';
import { MemoryKeyValueStore } from '../../session/MemoryKeyValueStore';
import { SESSION_CONFIG_KEY } from '../../session/persistence';
import { chosenReciter, ShellStore } from '../../shell/ShellStore';
import { CELEBRATION_MS, SessionOwner } from '../../sessionOwner/SessionOwner';
import { engineKit, type EngineKit } from '../../engine/engineTestKit';
import { useStore } from '../../store/useStore';
import { RuntimeContext, type Runtime } from '../RuntimeContext';
import { ChildPlayerScreen } from './ChildPlayerScreen';
import { PLAYER_STAGES } from './usePlayerStages';
import { PLAYER_TEXT } from '../playerText';

// The controls as drawn, counted: a verse change between the ends must draw none of them.
const controlDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./PlayerControls', async (importActual) => {
  const real = await importActual<typeof import('./PlayerControls')>();
  return {
    PlayerControls: (props: Parameters<typeof real.PlayerControls>[0]) => {
      controlDraws.count++;
      return <real.PlayerControls {...props} />;
    },
  };
});

interface Harness extends EngineKit {
  shell: ShellStore;
  owner: SessionOwner;
  storage: MemoryKeyValueStore;
  setSessions: () => number;
}

/** The player as the app draws it: from the shell's state, over a session owner and an engine of its own. */
function Host({ shell }: { shell: ShellStore }) {
  const s = useStore(shell);
  if (s.screen !== 'player') return null;
  return (
    <ChildPlayerScreen
      surah={s.selectedSurah}
      reciter={chosenReciter(s.config)}
      verseRepeatCount={s.config.verseRepeatCount}
    />
  );
}

let owners: { dispose(): void }[] = [];
afterEach(() => {
  owners.forEach((o) => o.dispose());
  owners = [];
});

function parts(config: Partial<SessionConfig>) {
  const kit = engineKit();
  const spy = vi.spyOn(kit.engine, 'setSession');
  const storage = new MemoryKeyValueStore();
  const shell = new ShellStore(storage, () => {});
  shell.saveSessionConfig({ ...DEFAULT_SESSION_CONFIG, ...config });
  const owner = new SessionOwner(kit.engine, shell, kit.clock);
  owners.push(owner);
  const listener = new TurnListener(kit.engine, shell, NO_MICROPHONE, kit.clock);
  owners.push(listener);
  const runtime = { engine: kit.engine, owner, listener } as unknown as Runtime;
  return { ...kit, shell, owner, storage, runtime, setSessions: () => spy.mock.calls.length };
}

function mount(surahNumber: number, config: Partial<SessionConfig> = {}): Harness {
  const h = parts(config);
  act(() => h.shell.selectSurah(findSurah(surahNumber)!));
  render(
    <StrictMode>
      <RuntimeContext.Provider value={h.runtime}>
        <Host shell={h.shell} />
      </RuntimeContext.Provider>
    </StrictMode>,
  );
  return h;
}

// The player's parts join it one animation frame after another; the scene comes last.
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const flush = async () => {
  for (let stage = 0; stage < PLAYER_STAGES.scene; stage++) await frame();
};
const byId = (id: string) => document.getElementById(id)!;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('ChildPlayerScreen', () => {
  it('starts a session at verse 1 and shows the listening banner and the repeat label', async () => {
    const h = mount(112);
    await flush();
    expect(h.setSessions()).toBe(1);
    expect(h.audio.loads.at(-1)).toMatch(/112001\.mp3$/);
    expect(screen.getByText('اِسْتَمِعْ لِلْقَارِئ')).toBeInTheDocument();
    expect(byId('btn-badge-repeat')).toHaveAccessibleName('وضع التكرار: تكرار ١ من ٣. اضغط للتبديل.');
    expect(byId('btn-play-pause')).toHaveAccessibleName('إيقاف مؤقت');
    act(() => h.audio.finish());
    expect(screen.getByText(PLAYER_TEXT.childTurn)).toBeInTheDocument();
    expect(document.querySelectorAll('#ayah-quran-text .text-green-700')).toHaveLength(4);
  });

  it.each([
    [1, 3, 'تكرار ٣ مرات', '3x'],
    [3, 5, 'تكرار ٥ مرات', '5x'],
    [5, 999, 'تكرار مستمر (∞)', '∞'],
    [999, 1, 'بدون تكرار', 'بدون تكرار'],
    [7, 1, 'بدون تكرار', 'بدون تكرار'],
    [2, 1, 'بدون تكرار', 'بدون تكرار'],
  ])('cycling from %d gives %d with the toast %s', async (from, to, toast, quick) => {
    const h = mount(78, { verseRepeatCount: from });
    await flush();
    fireEvent.click(byId('btn-quick-repeat'));
    expect(h.shell.getSnapshot().config.verseRepeatCount).toBe(to);
    expect(JSON.parse(h.storage.getItem(SESSION_CONFIG_KEY)!)).toMatchObject({ verseRepeatCount: to });
    expect(h.engine.getSnapshot().totalRepeats).toBe(to);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
    expect(byId('btn-quick-repeat')).toHaveTextContent(quick);
    expect(h.setSessions()).toBe(1);
  });

  it('cycling mid-session keeps the verse, its repeat counter and its turn', async () => {
    const h = mount(78, { verseRepeatCount: 3 });
    await flush();
    for (let i = 0; i < 4; i++) fireEvent.click(byId('btn-next-ayah'));
    act(() => h.clock.advance(100));
    await flush();
    act(() => h.audio.finish());
    expect(h.engine.getSnapshot()).toMatchObject({ currentAyahIndex: 4, turnState: 'child_turn' });
    fireEvent.click(byId('btn-badge-repeat'));
    expect(h.engine.getSnapshot()).toMatchObject({
      currentAyahIndex: 4,
      currentRepeat: 1,
      turnState: 'child_turn',
      totalRepeats: 5,
    });
    expect(byId('btn-badge-repeat')).toHaveTextContent('تكرار ١ من ٥');
  });

  it('labels: no repeat, and endless with its hearing', async () => {
    mount(1, { verseRepeatCount: 1 });
    await flush();
    expect(byId('btn-badge-repeat')).toHaveTextContent('بدون تكرار');
    fireEvent.click(byId('btn-badge-repeat'));
    fireEvent.click(byId('btn-badge-repeat'));
    fireEvent.click(byId('btn-badge-repeat'));
    expect(byId('btn-badge-repeat')).toHaveTextContent('تكرار مستمر (١)');
  });

  it('a second toast replaces the first and gets its full 2200 ms', async () => {
    mount(1);
    await flush();
    fireEvent.click(byId('btn-quick-repeat'));
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(byId('btn-ambient-mode'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('تفعيل وضع المصلى العائلي');
    act(() => vi.advanceTimersByTime(2199));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('family mode twice: toasts on then off, the scene goes and comes back; off again when shown anew', async () => {
    const h = mount(1);
    await flush();
    const scene = () => screen.queryByText('وسائل تركيز بصرية غير تفسيرية');
    expect(scene()).not.toBeNull();
    act(() => h.owner.run('toggle_family_mode'));
    expect(scene()).toBeNull();
    expect(screen.getByText('المصلى العائلي', { selector: 'h1 + span' })).toBeInTheDocument();
    act(() => h.owner.run('toggle_family_mode'));
    expect(screen.getByRole('status')).toHaveTextContent('إيقاف وضع المصلى العائلي');
    expect(scene()).not.toBeNull();
    act(() => h.owner.run('toggle_family_mode'));
    act(() => h.owner.run('leave_player'));
    act(() => h.shell.openPlayer());
    await flush();
    expect(scene()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(1); // the toast's, nothing else of the player's
  });

  it('the verse buttons are disabled at the ends', async () => {
    const h = mount(103);
    await flush();
    expect(byId('btn-prev-ayah')).toBeDisabled();
    expect(byId('btn-next-ayah')).toBeEnabled();
    act(() => {
      h.owner.run('next_verse');
      h.owner.run('next_verse');
    });
    expect(byId('btn-next-ayah')).toBeDisabled();
    expect(byId('btn-prev-ayah')).toBeEnabled();
  });

  it('the back button leaves for the journey and the recitation goes on', async () => {
    const h = mount(112);
    await flush();
    fireEvent.click(byId('btn-return-surahs'));
    expect(h.shell.getSnapshot().screen).toBe('journey');
    expect(h.engine.getSnapshot()).toMatchObject({ isPlaying: true, sessionUnderWay: true });
  });

  /** 113 heard to its end in listen mode, one hearing a verse, with the next-surah switch as given. */
  async function heardTo113sEnd(autoAdvanceNextSurah: boolean) {
    const h = mount(113, { verseRepeatCount: 1, playbackMode: 'listen', autoAdvanceNextSurah });
    await flush();
    for (let i = 0; i < 5; i++) {
      act(() => h.audio.finish());
      act(() => h.clock.advance(100));
      await flush();
    }
    return h;
  }

  it('with the next-surah switch on, the end of a surah is celebrated, then the next station is chosen', async () => {
    const h = await heardTo113sEnd(true);
    // the child's moment: the words, the surah's name, the player behind it out of reach
    const party = byId('surah-celebration');
    expect(party).toHaveTextContent(PLAYER_TEXT.celebrationWell);
    expect(party).toHaveTextContent(findSurah(113)!.nameArabic);
    expect(byId('btn-play-pause').closest('[inert]')).not.toBeNull();
    expect(h.shell.getSnapshot().selectedSurah.number).toBe(113);
    act(() => h.clock.advance(CELEBRATION_MS));
    await flush();
    expect(document.getElementById('surah-celebration')).toBeNull();
    // learning order: 1, 114, 113, 112 …
    expect(h.shell.getSnapshot().selectedSurah.number).toBe(112);
    expect(h.audio.loads.at(-1)).toMatch(/112001\.mp3$/);
    expect(byId('child-player-screen')).toHaveTextContent(findSurah(112)!.nameArabic);
  });

  it('a tap on the celebration ends it: without the switch, back to the path', async () => {
    const h = await heardTo113sEnd(false);
    fireEvent.click(byId('surah-celebration'));
    expect(h.shell.getSnapshot()).toMatchObject({ screen: 'journey', selectedSurah: { number: 113 } });
  });

  it('a verse change draws the controls only where the verse reaches an end', async () => {
    const h = mount(112);
    await flush();
    const draws: number[] = [];
    for (let verse = 2; verse <= 4; verse++) {
      const before = controlDraws.count;
      act(() => void h.engine.nextAyah());
      draws.push(controlDraws.count - before);
    }
    expect(byId('btn-prev-ayah').hasAttribute('disabled')).toBe(false);
    expect(byId('btn-next-ayah').hasAttribute('disabled')).toBe(true);
    // off the first verse, the middle one, onto the last
    expect(draws[0]).toBeGreaterThan(0);
    expect(draws[1]).toBe(0);
    expect(draws[2]).toBeGreaterThan(0);
  });

  // Drawn before any effect runs, as the first frame is: the session left running is at 113's
  // third verse, in the child's turn.
  it.each([
    ['another surah chosen: the start of its own, the old turn nowhere', 112, false, PLAYER_TEXT.listen, true],
    ['the same surah chosen afresh: its start', 113, false, PLAYER_TEXT.listen, true],
    ['resumed from the journey: the session as it stands', 113, true, PLAYER_TEXT.childTurn, false],
  ])('first frame, %s', (_case, surahNumber, resume, banner, atFirst) => {
    const h = parts({});
    const s113 = findSurah(113)!;
    h.shell.selectSurah(s113);
    h.shell.backToJourney();
    h.engine.setSession(113, s113.ayahs, RECITERS[0]!, DEFAULT_SESSION_CONFIG);
    void h.engine.play();
    h.engine.nextAyah();
    h.engine.nextAyah();
    h.audio.finish();
    expect(h.engine.getSnapshot().turnState).toBe('child_turn');
    if (resume) h.shell.openPlayer();
    else h.shell.selectSurah(findSurah(surahNumber)!);
    const html = renderToStaticMarkup(
      <RuntimeContext.Provider value={h.runtime}>
        <Host shell={h.shell} />
      </RuntimeContext.Provider>,
    );
    document.body.innerHTML = html;
    expect(document.body).toHaveTextContent(banner);
    expect(byId('btn-prev-ayah').hasAttribute('disabled')).toBe(atFirst);
    // nothing was started by drawing
    expect(h.engine.getSnapshot().currentAyahIndex).toBe(2);
  });
});
