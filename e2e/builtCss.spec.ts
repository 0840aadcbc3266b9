// The stylesheet of the build under test, read as the oldest engine it is built for reads it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { coloursWithoutFallback } from '../scripts/oldEngineCss';

const ASSETS = 'dist-e2e/assets';
const sheets = readdirSync(ASSETS).filter((name) => name.endsWith('.css'));

test('every colour of the built stylesheet has a value an engine without oklch() or color-mix() reads', () => {
  expect(sheets.length).toBeGreaterThan(0);
  for (const name of sheets) {
    const css = readFileSync(join(ASSETS, name), 'utf8');
    expect(coloursWithoutFallback(css), name).toEqual([]);
    // an engine before cascade layers drops every layered rule
    expect(css, name).not.toMatch(/@layer\b/);
  }
});
