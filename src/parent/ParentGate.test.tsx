import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ParentGate } from './ParentGate';
import { GateLock } from './gateLock';

it('draws one question for an opening, however often React draws the gate', async () => {
  const random = vi.fn(() => 0);
  // A part beside the gate that is still loading: React sets its first drawing aside and
  // draws the whole boundary again once the part has come.
  let loaded = false;
  let arrive = () => {};
  const arriving = new Promise<void>((resolve) => (arrive = resolve));
  function Loading() {
    if (!loaded) throw arriving;
    return null;
  }
  render(
    <Suspense fallback={null}>
      <ParentGate opening={1} lock={new GateLock()} onUnlock={() => {}} random={random} />
      <Loading />
    </Suspense>,
  );
  await act(async () => {
    loaded = true;
    arrive();
    await arriving;
  });
  expect(screen.getByText('11 + 19 = ؟')).toBeInTheDocument();
  // a question is one draw among the pairs
  expect(random).toHaveBeenCalledTimes(1);
});
