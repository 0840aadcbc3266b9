import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { RuntimeContext, type Runtime } from '../screens/RuntimeContext';
import { RecitationDownloads } from '../downloads/RecitationDownloads';
import { SURAHS } from '../catalogue';
import { engineKit } from '../engine/engineTestKit';
import { ShellStore } from '../shell/ShellStore';
import { NO_MICROPHONE, TurnListener, type MicAnswer } from '../sessionOwner/TurnListener';
import { ParentSettingsPanel } from './ParentSettingsPanel';
import { GateLock } from './gateLock';
import { PARENT_TEXT as T } from './parentText';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';

function mount(initial: Partial<SessionConfig> = {}) {
  const downloads = new RecitationDownloads({
    // the test's fake timers stand in for the scheduler
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    store: new MemoryKeyValueStore(),
    fetch: async () => ({ status: 200 }),
    isOnline: () => true,
    recordings: null,
    quota: async () => null,
  });
  const saved: SessionConfig[] = [];
  const opened: string[] = [];
  // the microphone as the platform would answer it
  const mic = { answer: 'granted' as MicAnswer, asked: 0 };
  const kit = engineKit();
  const listener = new TurnListener(
    kit.engine,
    new ShellStore(new MemoryKeyValueStore(), () => {}),
    { ...NO_MICROPHONE, ask: () => ((mic.asked += 1), Promise.resolve(mic.answer)) },
    kit.clock,
  );
  let controls = { open: (_v: boolean) => {}, setConfig: (_c: SessionConfig) => {} };
  // random() 0 draws 11 + 19 = 30; the host can change it between openings
  let next = 0;
  const random = () => next;
  // what Back and Escape ask before they close, as the shell does
  let guard: (() => boolean) | null = null;
  const lock = new GateLock();
  function Host() {
    const [open, setOpen] = useState(true);
    const [config, setConfig] = useState<SessionConfig>({ ...DEFAULT_SESSION_CONFIG, ...initial });
    controls = { open: setOpen, setConfig };
    return (
      <ParentSettingsPanel
        isOpen={open}
        config={config}
        lock={lock}
        random={random}
        onClose={() => setOpen(false)}
        onSaveConfig={(c) => {
          saved.push(c);
          setConfig(c);
        }}
        onOpenTestRunner={() => opened.push('tests')}
        onOpenExportProject={() => opened.push('project')}
        guardClose={(g) => {
          guard = g;
          return () => {
            if (guard === g) guard = null;
          };
        }}
      />
    );
  }
  render(
    <StrictMode>
      <RuntimeContext.Provider value={{ downloads, listener } as unknown as Runtime}>
        <Host />
      </RuntimeContext.Provider>
    </StrictMode>,
  );
  const field = () => screen.getByPlaceholderText(T.gatePlaceholder) as HTMLInputElement;
  const answer = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByText(T.gateSubmit));
  };
  const reopen = (random = 0) => {
    next = random;
    act(() => controls.open(false));
    act(() => controls.open(true));
  };
  return {
    downloads,
    mic,
    saved,
    opened,
    field,
    answer,
    reopen,
    setNext: (r: number) => (next = r),
    close: () => controls.open(false),
    open: () => controls.open(true),
    back: () =>
      act(() => {
        if (!guard || guard()) controls.open(false);
      }),
    isOpen: () => document.getElementById('parent-settings-modal') !== null,
  };
}

const pressed = (label: string) => screen.getByText(label).closest('[role="radio"]')!.getAttribute('aria-checked');

describe('gate', () => {
  it('a wrong answer shows the error, empties the field and keeps the question', () => {
    const p = mount();
    expect(screen.getByText('11 + 19 = ؟')).toBeInTheDocument();
    expect(document.activeElement).toBe(p.field());
    p.answer('6');
    expect(screen.getByRole('alert')).toHaveTextContent(T.gateError);
    expect(p.field().value).toBe('');
    expect(screen.getByText('11 + 19 = ؟')).toBeInTheDocument();
    p.answer('');
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('each opening draws a new question, empties the field and clears the error', () => {
    const p = mount();
    p.answer('9');
    p.reopen(0.99);
    expect(screen.getByText('78 + 16 = ؟')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(p.field().value).toBe('');
  });

  it('a lenient right answer unlocks, and a reopening soon after shows the tab last shown', () => {
    const p = mount();
    p.answer('30.9');
    expect(screen.getByRole('tab', { name: T.tabSession })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: T.tabTafsir }));
    p.reopen();
    expect(screen.queryByPlaceholderText(T.gatePlaceholder)).toBeNull();
    expect(screen.getByRole('tab', { name: T.tabTafsir })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('gate, over time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['closed 4 min 59 s: still open', 299_000, false],
    ['closed 5 min: the question again', 300_000, true],
  ])('%s', (_case, closedMs, asked) => {
    const p = mount();
    p.answer('30');
    act(() => p.close());
    act(() => void vi.advanceTimersByTime(closedMs));
    act(() => p.open());
    expect(screen.queryByPlaceholderText(T.gatePlaceholder) !== null).toBe(asked);
  });

  it('the app hidden while the area is open: the question again when it comes back', () => {
    const p = mount();
    p.answer('30');
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    hidden.mockRestore();
    expect(p.field()).toBeInTheDocument();
  });

  it('three wrong answers rest the field 30 s with a count down, then a new question is asked', () => {
    const p = mount();
    p.answer('1');
    p.answer('');
    p.setNext(0.99);
    p.answer('2');
    expect(p.field()).toBeDisabled();
    expect(screen.getByText(T.gateSubmit)).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('٣٠');
    expect(screen.getByText('78 + 16 = ؟')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('status')).toHaveTextContent('٢٠');
    // closing and opening again does not end the rest
    act(() => p.close());
    act(() => p.open());
    expect(p.field()).toBeDisabled();
    // the right answer, forced in while resting, opens nothing
    fireEvent.change(p.field(), { target: { value: '94' } });
    fireEvent.submit(p.field().form!);
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => void vi.advanceTimersByTime(20_000));
    expect(p.field()).not.toBeDisabled();
    expect(screen.queryByRole('status')).toBeNull();
    p.answer('94');
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });
});

describe('changes not saved', () => {
  const question = () => screen.queryByRole('alertdialog');

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: T.close }))],
    ['the backdrop', () => fireEvent.click(document.getElementById('parent-settings-modal')!)],
  ])('%s asks first; going on keeps the edit, discarding closes and keeps nothing', (_case, close) => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByText('برينك'));
    close();
    expect(question()).toHaveTextContent(T.unsavedQuestion);
    expect(p.isOpen()).toBe(true);
    // the marker's place: "حفظ", so an OK too many keeps the changes
    expect(document.activeElement).toBe(screen.getByText(T.unsavedSave));
    fireEvent.click(screen.getByText(T.unsavedKeepEditing));
    expect(question()).toBeNull();
    expect(pressed('برينك')).toBe('true');
    close();
    fireEvent.click(screen.getByText(T.unsavedDiscard));
    expect(p.isOpen()).toBe(false);
    expect(p.saved).toEqual([]);
  });

  it('Back asks first, Back again goes on editing, and "حفظ" saves the copy and closes', () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByText('كيمار'));
    p.back();
    expect(question()).toBeInTheDocument();
    p.back();
    expect(question()).toBeNull();
    expect(p.isOpen()).toBe(true);
    p.back();
    fireEvent.click(screen.getByText(T.unsavedSave));
    expect(p.saved).toEqual([{ ...DEFAULT_SESSION_CONFIG, reciterId: 'quemar' }]);
    expect(p.isOpen()).toBe(false);
  });

  it('with nothing changed (or a change undone) it closes at once', () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByText('برينك'));
    fireEvent.click(screen.getByText('طولفان (المصحف المعلم)'));
    p.back();
    expect(question()).toBeNull();
    expect(p.isOpen()).toBe(false);
  });
});

describe('working copy', () => {
  it('cancel drops the edits; reopening shows the saved values', () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByText('برينك'));
    expect(pressed('برينك')).toBe('true');
    fireEvent.click(screen.getByText(T.cancel));
    expect(p.saved).toEqual([]);
    p.reopen();
    expect(pressed('برينك')).toBe('false');
    expect(pressed('طولفان (المصحف المعلم)')).toBe('true');
  });

  it('save on another tab hands over the whole copy with the reciter chosen in the session tab', () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByText('كيمار'));
    fireEvent.click(screen.getByText('7 مرات'));
    fireEvent.click(screen.getByRole('tab', { name: T.tabDownloads }));
    fireEvent.click(screen.getByText(T.save));
    expect(p.saved).toEqual([{ ...DEFAULT_SESSION_CONFIG, reciterId: 'quemar', verseRepeatCount: 7 }]);
    expect(document.getElementById('parent-settings-modal')).toBeNull();
  });

  it('listen mode hides the waiting time but keeps its value', () => {
    const p = mount({ childWaitDurationMode: 'fixed_8s' });
    p.answer('30');
    fireEvent.click(screen.getByText(T.listenTitle));
    expect(screen.queryByText(T.waitHeading)).toBeNull();
    fireEvent.click(screen.getByText(T.repeatTitle));
    expect(pressed(T.wait8)).toBe('true');
    fireEvent.click(screen.getByText(T.listenTitle));
    fireEvent.click(screen.getByText(T.save));
    expect(p.saved[0]).toMatchObject({ playbackMode: 'listen', childWaitDurationMode: 'fixed_8s' });
  });

  it.each([
    [4, 'تكرار 4 مرات'],
    [1000, 'تكرار مستمر (∞)'],
    [1, 'بدون تكرار (تلاوة متواصلة)'],
    [2, 'تكرار 2 مرات'],
  ])('a stored count of %d shows the badge %s', (count, badge) => {
    const p = mount({ verseRepeatCount: count });
    p.answer('30');
    expect(screen.getAllByText(badge)[0]!.tagName).toBe('SPAN');
    const highlighted = [...document.querySelectorAll('[role="radio"][aria-checked="true"]')].map((b) => b.textContent);
    if (count === 4 || count === 1000) {
      expect(highlighted.some((t) => /مرات|مرتان|تكرار/.test(t ?? ''))).toBe(false);
    }
  });

  it('the switches toggle their fields', () => {
    const p = mount();
    p.answer('30');
    const background = screen.getByRole('switch', { name: T.switchBackground });
    expect(background).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(background);
    expect(background).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText(T.save));
    expect(p.saved[0]).toMatchObject({ backgroundAudioEnabled: false, autoAdvanceNextSurah: true });
  });

  it('the screen-off switch says that it acts together with the background one', () => {
    mount().answer('30');
    expect(screen.getByRole('switch', { name: T.switchScreenOff })).toHaveAccessibleDescription(T.switchScreenOffHint);
  });

  it('the tools close this panel before opening the other one', () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByRole('tab', { name: T.tabAdvanced }));
    expect(screen.getByText('org.zarvel.app')).toBeInTheDocument();
    fireEvent.click(screen.getByText(T.testsTitle));
    expect(document.getElementById('parent-settings-modal')).toBeNull();
    expect(p.opened).toEqual(['tests']);
  });
});

describe('downloads tab', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows a run row by row with its button turned to cancel, then offers delete; the figures follow', async () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByRole('tab', { name: T.tabDownloads }));
    expect(screen.getByText('المساحة المستخدمة للصوت: 0.0 ميغابايت')).toBeInTheDocument();
    expect(screen.getByText('المساحة المتاحة: 1907 ميغابايت')).toBeInTheDocument();
    const row = () => document.querySelector('[data-download-row="103"]')!;
    const button = () => row().querySelector('button')!;
    const pressed = button();
    fireEvent.click(button());
    // the same element, so focus and the remote's marker stay on it
    expect(button()).toBe(pressed);
    expect(button()).toHaveAccessibleName('إلغاء تنزيل سورة العَصۡرِ');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(row()).toHaveTextContent('3 آيات • جارٍ التنزيل 33%');
    expect(button()).toHaveAccessibleName('إلغاء تنزيل سورة العَصۡرِ');
    await act(() => vi.advanceTimersByTimeAsync(240));
    expect(row()).toHaveTextContent('جارٍ التنزيل 100%');
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(row()).toHaveTextContent('3 آيات • محملة محليًا');
    expect(button()).toHaveTextContent(T.delete);
    expect(screen.getByText('المساحة المستخدمة للصوت: 1.2 ميغابايت')).toBeInTheDocument();
    expect((document.querySelector('[data-storage-bar]') as HTMLElement).style.width).toBe('0.625%');
    // the delete button only asks: the registry is untouched until the question's own button
    fireEvent.click(button());
    expect(row()).toHaveTextContent('حذف تنزيل سورة العَصۡرِ؟');
    expect(document.activeElement).toHaveTextContent(T.cancel);
    fireEvent.click(row().querySelector('[data-delete-cancel]')!);
    expect(row()).toHaveTextContent('محملة محليًا');
    expect(document.activeElement).toBe(button());
    fireEvent.click(button());
    fireEvent.click(row().querySelector('[data-delete-confirm]')!);
    expect(row()).toHaveTextContent('جاهزة للتنزيل');
    expect(screen.getByText('المساحة المستخدمة للصوت: 0.0 ميغابايت')).toBeInTheDocument();
  });

  it('cancels a running surah from its row, and a run of them all with one button', async () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByRole('tab', { name: T.tabDownloads }));
    const row = (n: number) => document.querySelector(`[data-download-row="${n}"]`)!;
    fireEvent.click(row(103).querySelector('button')!);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(row(103).querySelector('[data-download-cancel]')!);
    await act(() => vi.runAllTimersAsync());
    expect(row(103)).toHaveTextContent('جاهزة للتنزيل');
    expect(p.downloads.isSurahDownloaded(103, 'tolvan_teacher')).toBe(false);

    // all 38, one at a time: the first (1, seven verses) ends after 400 + 600 + 7 × 120 ms
    fireEvent.click(screen.getByRole('button', { name: T.downloadAll }));
    const figure = () => document.querySelector('[data-download-all-figure]')?.textContent;
    expect(figure()).toBe('جارٍ تنزيل الكل: 0 من 38 • 0%');
    await act(() => vi.advanceTimersByTimeAsync(1000 + 7 * 120 + 10 + 1000 + 120));
    expect(p.downloads.isSurahDownloaded(1, 'tolvan_teacher')).toBe(true);
    expect(figure()).toMatch(/^جارٍ تنزيل الكل: 1 من 38 • [1-9]%$/);
    fireEvent.click(screen.getByRole('button', { name: T.cancelAll }));
    await act(() => vi.runAllTimersAsync());
    expect(figure()).toBeUndefined();
    expect(screen.getByRole('button', { name: T.downloadAll })).toBeEnabled();
    expect(SURAHS.filter((s) => p.downloads.isSurahDownloaded(s.number, 'tolvan_teacher'))).toHaveLength(1);
  });

  it.each([
    ['granted', true, null],
    ['refused', false, 'لم يُسمح باستخدام الميكروفون'],
    ['missing', false, 'لا يوجد ميكروفون'],
  ] as const)('the listening switch asks for the microphone as it is turned on: %s', async (answer, on, says) => {
    const p = mount();
    p.answer('30');
    p.mic.answer = answer;
    const toggle = screen.getByRole('switch', { name: T.switchListenToChild });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(p.mic.asked).toBe(0);
    await act(async () => fireEvent.click(toggle));
    expect(p.mic.asked).toBe(1);
    expect(toggle).toHaveAttribute('aria-checked', String(on));
    expect(document.querySelector('[data-mic-refusal]')?.textContent ?? null).toBe(says);
    // off again asks nothing
    if (on) {
      fireEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-checked', 'false');
      expect(p.mic.asked).toBe(1);
    }
  });

  it('lists the working copy reciter, saved or not', () => {
    const p = mount();
    p.answer('30');
    act(() => void p.downloads.deleteDownloadedSurah(1, 'quemar'));
    fireEvent.click(screen.getByText('كيمار'));
    fireEvent.click(screen.getByRole('tab', { name: T.tabDownloads }));
    expect(document.querySelectorAll('[data-download-row]')).toHaveLength(38);
  });
});

describe('tafsir tab', () => {
  it('starts on surah 1, keeps the selection, shows the fixed line without a note', () => {
    const p = mount();
    p.answer('30');
    fireEvent.click(screen.getByRole('tab', { name: T.tabTafsir }));
    expect(document.querySelector('[data-tafsir-note="1"]')).not.toBeNull();
    expect(screen.getByText('التفسير الميسر - مجمع نورسان لطباعة المصحف الشريف')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '81' } });
    expect(screen.getByText('تفسير سورة 81 متاح في التفسير الميسر المعتمد عبر المجمع.')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '103' } });
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toMatch(/\/tafseer\/darmos\/sura103-aya1\.html$/);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    fireEvent.click(screen.getByRole('tab', { name: T.tabSession }));
    p.reopen();
    fireEvent.click(screen.getByRole('tab', { name: T.tabTafsir }));
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('103');
    expect(screen.getAllByRole('option')).toHaveLength(38);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});
