import { StrictMode, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { isKeyHandled } from '../remote/handledKeys';
import { ChoiceGroup } from './ChoiceGroup';

const CHOICES = [1, 3, 5].map((value) => ({ value, content: `${value} times` }));

function Group({ initial, handOver }: { initial: number; handOver?: (from: Element | null, to: Element) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <div dir="rtl">
      <h3 id="h">How often</h3>
      <ChoiceGroup
        labelledBy="h"
        value={value}
        choices={CHOICES}
        onChoose={setValue}
        handOver={handOver}
        className=""
      />
      <button type="button">after</button>
    </div>
  );
}

const radios = () => screen.getAllByRole('radio');
const checked = () => radios().find((r) => r.getAttribute('aria-checked') === 'true')?.textContent ?? null;

describe('ChoiceGroup', () => {
  it('is a radio group named by its heading, with one tab stop on the chosen choice', async () => {
    const user = userEvent.setup();
    render(
      <StrictMode>
        <Group initial={3} />
      </StrictMode>,
    );
    expect(screen.getByRole('radiogroup', { name: 'How often' })).toBeInTheDocument();
    expect(radios().map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    await user.tab();
    expect(document.activeElement).toBe(radios()[1]);
    await user.tab();
    expect(document.activeElement).toHaveTextContent('after');
  });

  it('left and right choose in reading order, right to left, and stop at the ends', async () => {
    const user = userEvent.setup();
    render(<Group initial={1} />);
    radios()[0]!.focus();
    await user.keyboard('{ArrowLeft}');
    expect([checked(), document.activeElement?.textContent]).toEqual(['3 times', '3 times']);
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(checked()).toBe('5 times');
    await user.keyboard('{ArrowRight}');
    expect(checked()).toBe('3 times');
    // up and down are the remote's: nothing is chosen by them
    await user.keyboard('{ArrowUp}{ArrowDown}');
    expect(checked()).toBe('3 times');
  });

  it('a key it acted on is marked handled, so the remote does not move as well; one at an end is not', () => {
    const moves: string[] = [];
    render(<Group initial={1} handOver={(_from, to) => moves.push(to.textContent ?? '')} />);
    const left = new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true });
    radios()[0]!.dispatchEvent(left);
    expect([isKeyHandled(left), left.defaultPrevented, moves]).toEqual([true, true, ['3 times']]);
    const right = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
    radios()[0]!.dispatchEvent(right);
    expect([isKeyHandled(right), right.defaultPrevented]).toEqual([false, false]);
  });

  it('a stored value none of the choices names checks none and leaves the stop on the first', () => {
    render(<Group initial={4} />);
    expect(checked()).toBeNull();
    expect(radios().map((r) => r.tabIndex)).toEqual([0, -1, -1]);
  });
});
