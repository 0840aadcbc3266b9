// The stylesheet of the build under test, read as the oldest engine it is built for reads it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { coloursWithoutFallback } from '../scripts/oldEngineCss';

const ASSETS = 'dist-e2e/assets';
const sheets = readdirSync(ASSETS).filter((name) => name.endsWith('.css'));

test('every colour of the built stylesheets has a value an engine without oklch() or color-mix() reads', () => {
  expect(sheets.length).toBe(2);
  for (const name of sheets) {
    expect(coloursWithoutFallback(readFileSync(join(ASSETS, name), 'utf8')), name).toEqual([]);
  }
});

test("the old engines' stylesheet holds no layer and no container query, and the page names it", () => {
  const old = sheets.filter((name) => name.startsWith('old-engines-'));
  expect(old).toHaveLength(1);
  const css = readFileSync(join(ASSETS, old[0]!), 'utf8');
  // an engine before cascade layers drops every layered rule, one before container queries every query
  expect(css).not.toMatch(/@layer\b/);
  expect(css).toContain('[data-container-widths~="640"]');
  expect(readFileSync('dist-e2e/index.html', 'utf8')).toContain(
    `<meta name="zarvel-old-engine-styles" content="./assets/${old[0]}" />`,
  );
});
