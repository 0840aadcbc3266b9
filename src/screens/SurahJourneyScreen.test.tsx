/*
 * Renders the journey screen into a test DOM and checks what a child or parent would meet there:
 * progress marks, station order, download badges, the TV variant, the two callbacks and the staged
 * layout. A shared helper builds a real download registry and progress store over in-memory data
 * and passes them to the screen through the runtime context. It hands the registry and store back
 * with the DOM queries, so a test can change a store and then look at the stations. Tests of the
 * staged layout switch to fake timers before rendering, because the screen schedules its first
 * idle step as it mounts.
 */
import { Activity, StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { RuntimeContext, type Runtime } from './RuntimeContext';
import { RecitationDownloads } from '../downloads/RecitationDownloads';
import { SurahJourneyScreen } from './SurahJourneyScreen';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { ProgressStore, type ProgressRecord } from '../progress/ProgressStore';

/**
 * Settings in config override the defaults, and opts seeds the stores: stored holds download keys,
 * record is the saved progress. With no record the progress store gets no persistence at all, and
 * with no current the journey stands at surah 1.
 */
function renderJourney(
  config: Partial<SessionConfig> = {},
  opts: { current?: number; tv?: boolean; stored?: string[]; record?: ProgressRecord } = {},
) {
  const downloads = new RecitationDownloads({
    // the test's fake timers stand in for the scheduler
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    store: new MemoryKeyValueStore(opts.stored ? { zarvel_downloaded_surahs: JSON.stringify(opts.stored) } : {}),
    fetch: async () => ({ status: 200 }),
    isOnline: () => true,
    recordings: null,
    quota: async () => null,
  });
  // Held in a const so that the null check below still narrows it inside the read and update
  // closures; a property read from opts would lose that narrowing there.
  const record = opts.record;
  const progress = new ProgressStore({
    scheduler: {
      // The wrapper looks up window.setTimeout at call time, so timers faked after the store is
      // built are still the ones used.
      setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
      clearTimeout: (id: number) => window.clearTimeout(id),
    },
    persistence: record
      ? { read: () => Promise.resolve(record), update: (change) => Promise.resolve(change(record)) }
      : null,
    // Months count from zero, so 11 is December: the store's day is 10 December 2026 in local
    // time. The completion days and the due count in the progress test depend on it.
    now: () => new Date(2026, 11, 10),
  });
  // Holds just the two stores, and the cast hides the rest from the compiler: a screen that starts
  // reading another runtime field would find it undefined here.
  const runtime = { downloads, progress } as unknown as Runtime;
  const onSelectSurah = vi.fn();
  const onOpenParentSettings = vi.fn();
  // the app keeps the journey in the page, hidden, while the player is drawn
  const tree = (shown: boolean, current: number) => (
    <StrictMode>
      <RuntimeContext.Provider value={runtime}>
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <SurahJourneyScreen
            currentSurahNumber={current}
            config={{ ...DEFAULT_SESSION_CONFIG, ...config }}
            onSelectSurah={onSelectSurah}
            onOpenParentSettings={onOpenParentSettings}
            isTvMode={opts.tv}
          />
        </Activity>
      </RuntimeContext.Provider>
    </StrictMode>
  );
  const utils = render(tree(true, opts.current ?? 1));
  // Renders the same tree shape again, so Activity keeps the screen's state and DOM while hidden.
  // Hiding cleans up its effects and showing runs them again, which is what the layout tests rely
  // on.
  const setShown = (shown: boolean, current = opts.current ?? 1) => utils.rerender(tree(shown, current));
  // A function rather than a list, so each call reads the stations as they stand in the DOM, in
  // document order.
  const stations = () => [...utils.container.querySelectorAll<HTMLButtonElement>('button[data-surah-number]')];
  return { ...utils, onSelectSurah, onOpenParentSettings, stations, downloads, progress, setShown };
}

describe('progress on the stations', () => {
  it('draws stars and the review moon, names them in the label, and counts what is due', async () => {
    // the clock stands at 2026-12-10: 112 was completed on three days, the last two days ago
    // (reviewed at step 2, seven days: not due); 113 once, yesterday (due today)
    const j = renderJourney(
      {},
      {
        record: {
          surahs: {
            112: {
              completedSessions: 3,
              completionDays: ['2026-12-01', '2026-12-02', '2026-12-08'],
              versesHeard: 0,
              turnsDone: 0,
            },
            113: { completedSessions: 1, completionDays: ['2026-12-09'], versesHeard: 0, turnsDone: 0 },
          },
          playedMs: {},
        },
      },
    );
    // The saved record arrives through a promise; waiting inside act lets the stations redraw with
    // it before they are read.
    await act(() => j.progress.ready);
    const station = (n: number) => document.getElementById(`surah-station-${n}`)!;
    // Three completion days give two stars here, so the figure is not simply a count of days or
    // sessions.
    expect(station(112)).toHaveAttribute('aria-label', 'سورة الإِخۡلَاصِ، 4 آيات، التقدم 2 من 3');
    // The screen packs stars and the due bit into one number: 113 is 1 | 4 = 5, from which & 3
    // gives one star and & 4 says due. 112 is plain 2, so it has stars and no moon.
    expect(station(113)).toHaveAttribute('aria-label', 'سورة الفَلَقِ، 5 آيات، التقدم 1 من 3، للمراجعة');
    // 114 has no entry in the record, so its figure falls back to 0 and the label must mention
    // neither progress nor review.
    expect(station(114).getAttribute('aria-label')).not.toMatch(/التقدم|للمراجعة/);
    expect(station(112).querySelector('[data-stars]')).toHaveAttribute('data-stars', '2');
    expect(station(112).querySelector('[data-review]')).toBeNull();
    expect(station(113).querySelector('[data-review]')).not.toBeNull();
    expect(document.querySelector('[data-due-count]')).toHaveTextContent('١ سور للمراجعة اليوم');
  });
});

describe('SurahJourneyScreen', () => {
  // The path is surah 1 plus 78 to 114, so 1 + 37 = 38 stations, and joining 38 in a line takes 37
  // connectors.
  it.each([
    [false, 37],
    [true, 0],
  ])('draws 38 stations (TV %s) and %i connectors: the path joins them, the grid needs none', (tv, connectors) => {
    const { stations, container } = renderJourney({ surahOrderMode: 'mushaf' }, { tv });
    expect(stations()).toHaveLength(38);
    expect(container.querySelectorAll('[data-connector]')).toHaveLength(connectors);
    expect(
      stations()
        .map((b) => b.id)
        .slice(0, 2),
    ).toEqual(['surah-station-1', 'surah-station-78']);
  });

  it('zigzags by position in the current order, not by surah number', () => {
    const { stations } = renderJourney();
    const shift = (n: number) => stations().find((b) => b.dataset.surahNumber === String(n))!.parentElement!.className;
    // The learning order starts 1, 114, 113, 112, so these three stand at positions 1, 2 and 3:
    // shifted one way, then the other, then not at all.
    expect(shift(114)).toContain('@min-[640px]:translate-x-12');
    expect(shift(113)).toContain('@min-[640px]:-translate-x-12');
    expect(shift(112)).not.toMatch(/translate-x/);
  });

  it('labels use ASCII digits and chips Arabic-Indic ones; surah 98 is Medinan', () => {
    renderJourney();
    const fatiha = screen.getByRole('button', { name: 'سورة الفاتحة، 7 آيات' });
    expect(fatiha).toHaveAttribute('data-surah-number', '1');
    expect(within(fatiha).getByText('٧ آيات')).toBeInTheDocument();
    const bayyina = document.getElementById('surah-station-98')!;
    expect(within(bayyina).getByText('مدنية')).toBeInTheDocument();
    expect(within(bayyina).getByText('٩٨')).toBeInTheDocument();
    expect(within(document.getElementById('surah-station-97')!).getByText('مكية')).toBeInTheDocument();
  });

  it('marks exactly the current station', () => {
    const { stations } = renderJourney({}, { current: 93 });
    expect(
      stations()
        .filter((b) => b.getAttribute('aria-current') === 'true')
        .map((b) => b.id),
    ).toEqual(['surah-station-93']);
  });

  it('badges follow the configuration reciter only', () => {
    // Keys are the reciter id, an underscore and the surah number. 113 is stored for the other
    // reciter, so it must still read as on demand.
    renderJourney({ reciterId: 'brenik' }, { stored: ['brenik_112', 'quemar_113'] });
    const badge = (n: number) => document.querySelector(`#surah-station-${n} [data-badge]`)!;
    expect(badge(112)).toHaveAttribute('title', 'التلاوة محملة محليًا');
    expect(badge(113)).toHaveAttribute('title', 'تنزيل عند الطلب');
  });

  it('badges follow the registry while the journey stands, and the reciter when it changes', () => {
    const { downloads, rerender, onSelectSurah, onOpenParentSettings } = renderJourney(
      { reciterId: 'brenik' },
      { stored: ['brenik_112', 'quemar_113'] },
    );
    const badge = (n: number) => document.querySelector(`#surah-station-${n} [data-badge]`)!.getAttribute('data-badge');
    // The change goes straight to the registry with no new props, so the badge can turn only
    // through the screen's subscription.
    act(() => downloads.deleteDownloadedSurah(112, 'brenik'));
    expect(badge(112)).toBe('on_demand');
    // Passes on the registry from the first render, so what was stored and deleted there still
    // counts under the new reciter.
    const withReciter = (reciterId: string) => (
      <RuntimeContext.Provider
        value={
          {
            downloads,
            progress: new ProgressStore({
              scheduler: {
                setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
                clearTimeout: (id: number) => window.clearTimeout(id),
              },
              now: () => new Date(),
              persistence: null,
            }),
          } as unknown as Runtime
        }
      >
        <SurahJourneyScreen
          currentSurahNumber={1}
          config={{ ...DEFAULT_SESSION_CONFIG, reciterId }}
          onSelectSurah={onSelectSurah}
          onOpenParentSettings={onOpenParentSettings}
        />
      </RuntimeContext.Provider>
    );
    rerender(withReciter('quemar'));
    expect(badge(113)).toBe('downloaded');
    // Deletes the other reciter's 113, which was never stored; the copy under quemar must keep its
    // badge.
    act(() => downloads.deleteDownloadedSurah(113, 'brenik'));
    expect(badge(113)).toBe('downloaded');
  });

  it('the order pill names the order', () => {
    renderJourney({ surahOrderMode: 'mushaf' });
    expect(screen.getByText('ترتيب المصحف الشريف (١ ثم ٧٨-١١٤)')).toBeInTheDocument();
  });

  it('shows the TV banner only in TV mode', () => {
    const { unmount } = renderJourney();
    expect(screen.queryByText('وضع Android TV (الريموت متصل ومفعل)')).toBeNull();
    // Both renders share one document and screen searches all of it, so the first journey has to
    // go before the second is drawn.
    unmount();
    renderJourney({}, { tv: true });
    expect(screen.getByText('وضع Android TV (الريموت متصل ومفعل)')).toBeInTheDocument();
  });

  it('choosing a station hands over its surah; the gear opens the parent settings', async () => {
    const user = userEvent.setup();
    const { onSelectSurah, onOpenParentSettings } = renderJourney();
    await user.click(document.getElementById('surah-station-100')!);
    expect(onSelectSurah).toHaveBeenCalledWith(expect.objectContaining({ number: 100 }));
    await user.click(screen.getByRole('button', { name: 'إعدادات ولي الأمر' }));
    expect(onOpenParentSettings).toHaveBeenCalledTimes(1);
  });
});

describe('stations laid out ahead', () => {
  it('on a phone skip their layout at first, all but the current, and are all laid out at idle moments', async () => {
    vi.useFakeTimers();
    try {
      const j = renderJourney({}, { current: 112 });
      const skipping = () => j.container.querySelectorAll('li.journey-station').length;
      // 38 stations less the current one, which is laid out from the start because it is the one
      // scrolled into view.
      expect(skipping()).toBe(37);
      expect(j.container.querySelector('#surah-station-112')!.closest('li')!.classList).not.toContain(
        'journey-station',
      );
      // a few at each idle moment, not all at once
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(skipping()).toBeGreaterThan(0);
      expect(skipping()).toBeLessThan(37);
      // Six stations join per idle step, so 38 need seven steps (6, 12, and so on to 36, then 38),
      // and ten rounds leave room. Each round is its own act, which flushes the render whose
      // effect schedules the next step.
      for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(skipping()).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers behind for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('skip their layout again each time the journey appears from under the player, all but the current', async () => {
    vi.useFakeTimers();
    try {
      const j = renderJourney({}, { current: 112 });
      const skipping = () => [...j.container.querySelectorAll('li.journey-station')];
      const idleMoments = async () => {
        for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
      };
      await idleMoments();
      expect(skipping()).toHaveLength(0);
      j.setShown(false, 112);
      await idleMoments();
      // the child chose 100 and comes back
      j.setShown(true, 100);
      // Activity kept the finished count of 38 while hidden. The layout effect runs again on
      // showing and sets it back to 0, so 37 stations skip once more before any idle moment has
      // passed.
      expect(skipping()).toHaveLength(37);
      // The exemption follows the current surah: it was 112 before the journey was hidden and is
      // 100 now.
      expect(skipping()).not.toContain(j.container.querySelector('#surah-station-100')!.closest('li'));
      await idleMoments();
      expect(skipping()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a TV are laid out from the start', () => {
    const j = renderJourney({}, { tv: true });
    // Read straight after rendering, with no timers advanced, so a count of 0 cannot be the work
    // of the idle steps.
    expect(j.container.querySelectorAll('li.journey-station')).toHaveLength(0);
    expect(j.stations()).toHaveLength(38);
  });
});
