import { describe, expect, it } from 'vitest';
import { browserNavDom, MARKER_CLASS } from './navDom';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the marker on a redrawn control', () => {
  it('comes back when the control gets a new class list, and stays off once taken off', async () => {
    document.body.innerHTML = '<button id="a" class="plain"></button><button id="b" class="plain"></button>';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    browserNavDom.setMarked(a, true);
    // what React does when the control's look changes
    a.className = 'chosen';
    await settle();
    expect(a.className.split(' ').sort()).toEqual(['chosen', MARKER_CLASS]);

    // moved on: the old control redraws without it, the new one keeps it
    browserNavDom.setMarked(a, false);
    browserNavDom.setMarked(b, true);
    a.className = 'plain';
    b.className = 'chosen';
    await settle();
    expect(a.classList.contains(MARKER_CLASS)).toBe(false);
    expect(b.classList.contains(MARKER_CLASS)).toBe(true);
    browserNavDom.setMarked(b, false);
  });
});
