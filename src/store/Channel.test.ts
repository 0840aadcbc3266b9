/*
 * Records what listeners hear in one array per test, so a single comparison shows the order of
 * calls, that nothing is replayed to latecomers, and who has left.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from './Channel';

describe('Channel', () => {
  it('sends each event once to the listeners present, in order; an undo takes one off', () => {
    const channel = new Channel<number>();
    const heard: string[] = [];
    const offA = channel.on((n) => heard.push(`a${n}`));
    channel.send(1);
    channel.on((n) => heard.push(`b${n}`));
    channel.send(2);
    offA();
    // The second undo deletes nothing, so b keeps its place and the count ends at 1.
    offA();
    channel.send(3);
    expect(heard).toEqual(['a1', 'a2', 'b2', 'b3']);
    expect(channel.listenerCount).toBe(1);
  });

  it('a listener that takes itself off during a send does not stop the others hearing it', () => {
    const channel = new Channel<string>();
    const heard: string[] = [];
    const off = channel.on(() => {
      heard.push('first');
      // Leaves while `send` walks its copy of the set, so 'x' still reaches the second listener.
      off();
    });
    channel.on((e) => heard.push(e));
    channel.send('x');
    channel.send('y');
    expect(heard).toEqual(['first', 'x', 'y']);
  });
});
