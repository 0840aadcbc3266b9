import { describe, expect, it } from 'vitest';
import { isDeveloperMode } from './nativeBridge';

describe('developer mode', () => {
  it.each([
    ['?dev=true', false, true],
    ['?lang=ar&dev=true', false, true],
    ['?dev=true', true, false],
    ['?dev=false', false, false],
    ['', false, false],
    ['?nodev=true', false, false],
    ['?x=1&dev=truely', false, false],
    ['?dev=TRUE', false, false],
    ['?a=dev=true', false, false],
  ])('query %j, native %s → %s', (search, native, expected) => {
    expect(isDeveloperMode(search, native)).toBe(expected);
  });
});
