/*
 * Renders `useScreenState` over a real `ShellStore` and checks that a new focus label brings
 * neither a new object nor a render, while opening the parent panel shows up in the result.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShellStore } from '../shell/ShellStore';
import { useScreenState } from './AppShell';

describe('the screens’ view of the shell', () => {
  it('stays the same object across focus label changes and follows every other change', () => {
    const shell = new ShellStore({ getItem: () => null, setItem: () => {} }, () => {});
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useScreenState(shell);
      },
      { wrapper: StrictMode },
    );
    const first = result.current;
    // StrictMode renders twice on mount, so later counts are compared with this one, not with a
    // fixed number.
    const before = renders;
    act(() => shell.setFocusedLabel('محطة سورة 1'));
    expect(result.current).toBe(first);
    expect(renders).toBe(before);
    act(() => shell.setPanelOpen('parent', true));
    expect(result.current.parentOpen).toBe(true);
    expect(renders).toBeGreaterThan(before);
    expect('focusedLabel' in result.current).toBe(false);
  });
});
