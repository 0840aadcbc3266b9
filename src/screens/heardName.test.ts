/*
 * Checks both label branches, passing the practice flag explicitly so the build's default setting
 * cannot matter.
 */
import { describe, expect, it } from 'vitest';
import { heardName } from './heardName';

describe('heardName', () => {
  it.each([
    [false, 'القارئ: برينك'],
    [true, 'نغمات تدريبية'],
  ])('with practice tones %s reads %s', (practice, text) => {
    expect(heardName({ nameArabic: 'برينك' }, practice)).toBe(text);
  });
});
