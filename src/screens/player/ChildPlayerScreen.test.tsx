import { StrictMode, useState } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECITERS, findSurah, type Surah } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../../session/sessionConfig';
import { RuntimeContext, type Runtime } from '../RuntimeContext';
import { FakeAudioPlayer } from '../../engine/FakeAudioPlayer';
import { ManualScheduler } from '../../engine/ManualScheduler';
import { RecitationEngine } from '../../engine/RecitationEngine';
import { ChildPlayerScreen } from './ChildPlayerScreen';
import { PLAYER_STAGES } from './usePlayerStages';
import { PLAYER_TEXT } from '../playerText';

interface Harness {
  engine: RecitationEngine;
  audio: FakeAudioPlayer;
  clock: ManualScheduler;
  saved: SessionConfig[];
  selected: number[];
  setSessions: () => number;
  setProps: (p: { surah?: Surah; config?: SessionConfig; reciterIndex?: number }) => void;
  unmount: () => void;
}

function newEngine() {
  const audio = new FakeAudioPlayer();
  const clock = new ManualScheduler(1000);
  const engine = new RecitationEngine({
    audio,
    scheduler: clock,
    emit: (name, detail) => window.dispatchEvent(new CustomEvent(name, { detail })),
    warn: () => {},
  });
  return { audio, clock, engine };
}

function mount(surahNumber: number, config: Partial<SessionConfig> = {}): Harness {
  const { audio, clock, engine } = newEngine();
  const spy = vi.spyOn(engine, 'setSession');
  const saved: SessionConfig[] = [];
  const selected: number[] = [];
  let setter: (p: { surah: Surah; config: SessionConfig; reciterIndex: number }) => void = () => {};
  function Host() {
    const [props, setProps] = useState({
      surah: findSurah(surahNumber)!,
      config: { ...DEFAULT_SESSION_CONFIG, ...config },
      reciterIndex: 0,
    });
    setter = setProps;
    return (
      <ChildPlayerScreen
        surah={props.surah}
        reciter={RECITERS[props.reciterIndex]!}
        config={props.config}
        onBackToSurahs={() => {}}
        onUpdateConfig={(c) => {
          saved.push(c);
          setProps((p) => ({ ...p, config: c }));
        }}
        onSelectSurah={(s) => {
          selected.push(s.number);
          setProps((p) => ({ ...p, surah: s }));
        }}
      />
    );
  }
  let current = { surah: findSurah(surahNumber)!, config: { ...DEFAULT_SESSION_CONFIG, ...config }, reciterIndex: 0 };
  const utils = render(
    <StrictMode>
      <RuntimeContext.Provider value={{ engine } as unknown as Runtime}>
        <Host />
      </RuntimeContext.Provider>
    </StrictMode>,
  );
  return {
    engine,
    audio,
    clock,
    saved,
    selected,
    setSessions: () => spy.mock.calls.length,
    setProps: (p) => {
      current = { ...current, ...p };
      act(() => setter(current));
    },
    unmount: utils.unmount,
  };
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
    [5, 999, 'تكرار مستمر (∞)', '999x'],
    [999, 1, 'بدون تكرار', 'بدون تكرار'],
    [7, 1, 'بدون تكرار', 'بدون تكرار'],
    [2, 1, 'بدون تكرار', 'بدون تكرار'],
  ])('cycling from %d gives %d with the toast %s', async (from, to, toast, quick) => {
    const h = mount(78, { verseRepeatCount: from });
    await flush();
    fireEvent.click(byId('btn-quick-repeat'));
    expect(h.saved.at(-1)!.verseRepeatCount).toBe(to);
    expect(h.engine.getSnapshot().totalRepeats).toBe(to);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
    expect(byId('btn-quick-repeat')).toHaveTextContent(quick);
    expect(h.setSessions()).toBe(1);
  });

  it('cycling mid-session keeps the verse, its repeat counter and its turn', async () => {
    const h = mount(78, { verseRepeatCount: 3 });
    await flush();
    for (let i = 0; i < 4; i++) h.engine.nextAyah();
    act(() => h.clock.advance(100));
    await flush();
    act(() => h.audio.finish());
    const before = h.engine.getSnapshot();
    expect(before).toMatchObject({ currentAyahIndex: 4, turnState: 'child_turn' });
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
    window.dispatchEvent(new Event('zarvel:toggle_ambient'));
    await flush();
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('تفعيل وضع المصلى العائلي');
    act(() => vi.advanceTimersByTime(2199));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the ambient event twice: toasts on then off, the scene goes and comes back', async () => {
    mount(1);
    await flush();
    const scene = () => screen.queryByText('وسائل تركيز بصرية غير تفسيرية');
    expect(scene()).not.toBeNull();
    act(() => void window.dispatchEvent(new Event('zarvel:toggle_ambient')));
    expect(scene()).toBeNull();
    expect(screen.getByText('المصلى العائلي', { selector: 'h1 + span' })).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('zarvel:toggle_ambient')));
    expect(screen.getByRole('status')).toHaveTextContent('إيقاف وضع المصلى العائلي');
    expect(scene()).not.toBeNull();
  });

  it('the cycle event cycles; after unmount the events do nothing', async () => {
    const h = mount(1, { verseRepeatCount: 3 });
    await flush();
    act(() => void window.dispatchEvent(new Event('zarvel:cycle_repeat')));
    expect(h.saved).toHaveLength(1);
    h.unmount();
    window.dispatchEvent(new Event('zarvel:cycle_repeat'));
    window.dispatchEvent(new Event('zarvel:toggle_ambient'));
    expect(h.saved).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the verse buttons are disabled at the ends', async () => {
    const h = mount(103);
    await flush();
    expect(byId('btn-prev-ayah')).toBeDisabled();
    expect(byId('btn-next-ayah')).toBeEnabled();
    act(() => {
      h.engine.nextAyah();
      h.engine.nextAyah();
    });
    expect(byId('btn-next-ayah')).toBeDisabled();
    expect(byId('btn-prev-ayah')).toBeEnabled();
  });

  it('restarts on a new surah, reciter or changed config, but not for its own cycling', async () => {
    const h = mount(1);
    await flush();
    fireEvent.click(byId('btn-quick-repeat'));
    expect(h.setSessions()).toBe(1);
    h.setProps({ config: { ...h.saved.at(-1)! } });
    expect(h.setSessions()).toBe(1);
    h.setProps({ config: { ...h.saved.at(-1)!, playbackMode: 'listen' } });
    expect(h.setSessions()).toBe(2);
    h.setProps({ reciterIndex: 1 });
    expect(h.setSessions()).toBe(3);
    expect(h.audio.loads.at(-1)).toMatch(/Brenik_128kbps\/001001\.mp3$/);
    h.setProps({ surah: findSurah(114)! });
    expect(h.setSessions()).toBe(4);
  });

  it('with the next-surah switch on, the end of a surah chooses the next station', async () => {
    const h = mount(113, { verseRepeatCount: 1, playbackMode: 'listen', autoAdvanceNextSurah: true });
    await flush();
    for (let i = 0; i < 5; i++) {
      act(() => h.audio.finish());
      act(() => h.clock.advance(100));
      await flush();
    }
    // learning order: 1, 114, 113, 112 …
    expect(h.selected).toEqual([112]);
    expect(h.audio.loads.at(-1)).toMatch(/112001\.mp3$/);
  });

  it.each([
    ['switch off', 113, false, []],
    ['the last station', 78, true, []],
  ])('%s: the end of the surah chooses nothing', async (_label, surah, autoAdvanceNextSurah, expected) => {
    const h = mount(surah, { verseRepeatCount: 1, playbackMode: 'listen', autoAdvanceNextSurah });
    await flush();
    for (let i = 0; i < 40; i++) h.engine.nextAyah();
    act(() => h.clock.advance(100));
    await flush();
    act(() => h.audio.finish());
    await flush();
    expect(h.selected).toEqual(expected);
  });

  // Drawn before any effect runs, as the first frame is: the session left running is at 113's
  // third verse, in the child's turn.
  it.each([
    ['another surah chosen: the start of its own, the old turn nowhere', 112, false, PLAYER_TEXT.listen, true],
    ['the same surah chosen afresh: its start', 113, false, PLAYER_TEXT.listen, true],
    ['resumed from the journey: the session as it stands', 113, true, PLAYER_TEXT.childTurn, false],
  ])('first frame, %s', (_case, surahNumber, resume, banner, atFirst) => {
    const { audio, engine } = newEngine();
    const s113 = findSurah(113)!;
    engine.setSession(113, s113.ayahs, RECITERS[0]!, DEFAULT_SESSION_CONFIG);
    void engine.play();
    engine.nextAyah();
    engine.nextAyah();
    audio.finish();
    expect(engine.getSnapshot().turnState).toBe('child_turn');
    const html = renderToStaticMarkup(
      <RuntimeContext.Provider value={{ engine } as unknown as Runtime}>
        <ChildPlayerScreen
          surah={findSurah(surahNumber)!}
          reciter={RECITERS[0]!}
          config={DEFAULT_SESSION_CONFIG}
          resume={resume}
          onBackToSurahs={() => {}}
          onUpdateConfig={() => {}}
        />
      </RuntimeContext.Provider>,
    );
    document.body.innerHTML = html;
    expect(document.body).toHaveTextContent(banner);
    expect(byId('btn-prev-ayah').hasAttribute('disabled')).toBe(atFirst);
    // nothing was started by drawing
    expect(engine.getSnapshot().currentAyahIndex).toBe(2);
  });
});
