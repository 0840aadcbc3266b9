/*
 * Draws the row of tab buttons for the parent panel and reports a press through `onSelect`. It
 * holds no state: the caller owns the open tab and passes it back as `tab`, which sets
 * `aria-selected`, the underline and the default-target attribute on the matching button.
 */
import { NAV_DEFAULT_ATTRIBUTE } from '../contracts/navTargets';
import { FOCUS_RING } from '../screens/focusRing';
import { PARENT_TEXT as T } from './parentText';

export type ParentTab = 'session' | 'downloads' | 'tafsir' | 'progress' | 'advanced';

/**
 * Order here is the order drawn, and the ids must match the cases the panel renders. The row's
 * class is fixed at `grid-cols-5`, so a sixth entry would wrap to a second line unless that class
 * changes too.
 */
const TABS: readonly (readonly [ParentTab, string])[] = [
  ['session', T.tabSession],
  ['downloads', T.tabDownloads],
  ['tafsir', T.tabTafsir],
  ['progress', T.tabProgress],
  ['advanced', T.tabAdvanced],
];

/** The parent panel's five tabs; the open one is where the remote's marker lands. */
export function ParentTabs({
  tab,
  onSelect,
}: {
  readonly tab: ParentTab;
  readonly onSelect: (tab: ParentTab) => void;
}) {
  // one row of five; on a phone the labels wrap inside their fifth
  return (
    <nav className="grid shrink-0 grid-cols-5 border-b border-slate-100 px-1 sm:px-2" role="tablist">
      {TABS.map(([id, label]) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={tab === id}
          {...(tab === id ? { [NAV_DEFAULT_ATTRIBUTE]: '' } : {})}
          onClick={() => onSelect(id)}
          className={
            `border-b-4 px-1 py-2.5 text-[11px] leading-snug transition sm:px-3 sm:py-3 sm:text-sm ${FOCUS_RING} ` +
            (tab === id
              ? 'border-emerald-600 font-bold text-emerald-800'
              : 'border-transparent text-slate-500 hover:text-slate-700')
          }
        >
          {label}
        </button>
      ))}
    </nav>
  );
}
