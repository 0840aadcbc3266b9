import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalmBoundary } from './CalmBoundary';
import { freshChunkAddress, lazyPart } from './lazyPart';
import { BOUNDARY_TEXT } from './boundaryText';

describe('CalmBoundary', () => {
  it('a part that throws gives way to the calm card, written to the console; retry draws it again', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Part() {
      if (broken) throw new Error('render failed');
      return <p>the part</p>;
    }
    render(
      <StrictMode>
        <CalmBoundary containerId="child-player-screen">
          <Part />
        </CalmBoundary>
      </StrictMode>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(BOUNDARY_TEXT.title);
    expect(document.getElementById('child-player-screen')).toContainElement(screen.getByRole('button'));
    expect(errors.mock.calls.some((c) => c[0] === 'Part of the app could not be drawn:')).toBe(true);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: BOUNDARY_TEXT.retry }));
    expect(screen.getByText('the part')).toBeInTheDocument();
  });
});

describe('lazyPart', () => {
  it('a chunk that fails to load shows the card, and the retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Named: (p: { name: string }) => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Named: ({ name }) => <p>{name}</p> });
    const Panel = lazyPart(load, 'Named', { overlay: true });
    render(
      <StrictMode>
        <Panel name="the panel" />
      </StrictMode>,
    );
    expect(await screen.findByRole('status')).toHaveTextContent(BOUNDARY_TEXT.line);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: BOUNDARY_TEXT.retry })));
    expect(await screen.findByText('the panel')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4179/assets/NativeProjectPanel-Bj.js',
      'http://127.0.0.1:4179/assets/NativeProjectPanel-Bj.js?again=2',
    ],
    [
      'Failed to fetch dynamically imported module: https://a.example/app/assets/P-1.js?again=1',
      'https://a.example/app/assets/P-1.js?again=2',
    ],
    ['Importing a module script failed.', null],
  ])('asks a chunk that failed with %j under %j', (message, fresh) => {
    expect(freshChunkAddress(new TypeError(message), 2)).toBe(fresh);
  });
});
