import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { markKeyHandled } from '../remote/handledKeys';
import { KEY_TABLE } from '../remote/keyMap';
import { FOCUS_RING } from '../screens/focusRing';
import { handOverOrFocus, type HandOver } from './useHandOver';

export interface Choice<V> {
  readonly value: V;
  readonly content: ReactNode;
  /** Extra classes of this choice's button (its place in the grid, its layout). */
  readonly className?: string;
}

/** The step a key takes in reading order: in a right-to-left page left is the next choice. */
function stepOf(key: string): 1 | -1 | 0 {
  const action = Object.hasOwn(KEY_TABLE, key) ? KEY_TABLE[key] : undefined;
  return action === 'left' ? 1 : action === 'right' ? -1 : 0;
}

function choiceClass(selected: boolean): string {
  return (
    `rounded-2xl border-2 px-3 py-3 text-sm transition ${FOCUS_RING} ` +
    (selected
      ? 'border-emerald-500 bg-emerald-50 font-semibold text-emerald-900'
      : 'border-slate-200 bg-white text-slate-700 hover:border-slate-300')
  );
}

/**
 * One setting, one of a few choices: a radio group named by its heading. Tab stops on the
 * chosen one; left and right choose the next and the previous in reading order, taking the
 * remote's marker along (`handOver`). Up and down, and a side at either end, are left to the
 * remote's own moves, so a walk through the settings changes nothing on its way.
 */
export function ChoiceGroup<V extends string | number>({
  labelledBy,
  value,
  choices,
  onChoose,
  handOver,
  className,
}: {
  readonly labelledBy: string;
  readonly value: V;
  readonly choices: readonly Choice<V>[];
  readonly onChoose: (value: V) => void;
  readonly handOver?: HandOver;
  readonly className: string;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const chosen = choices.findIndex((c) => c.value === value);
  // A stored value none of the choices names (a count set elsewhere): the first takes the stop.
  const tabStop = chosen < 0 ? 0 : chosen;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = stepOf(event.key);
    const from = buttons.current.findIndex((b) => b === event.target);
    const to = from + step;
    if (!step || from < 0 || to < 0 || to >= choices.length) return;
    event.preventDefault();
    markKeyHandled(event.nativeEvent);
    onChoose(choices[to]!.value);
    const target = buttons.current[to];
    if (target) handOverOrFocus(handOver, buttons.current[from] ?? null, target);
  };
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} className={className} onKeyDown={onKeyDown}>
      {choices.map((choice, i) => (
        <button
          key={choice.value}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="radio"
          aria-checked={i === chosen}
          tabIndex={i === tabStop ? 0 : -1}
          onClick={() => onChoose(choice.value)}
          className={`${choiceClass(i === chosen)} ${choice.className ?? ''}`}
        >
          {choice.content}
        </button>
      ))}
    </div>
  );
}
