import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import {
  coloursWithoutFallback,
  containerFallback,
  frameSelector,
  gradientSpaceFallback,
  translateFallback,
  viewportUnitFallback,
} from './oldEngineCss';

const run = async (plugin: postcss.AcceptedPlugin, css: string) =>
  (await postcss([plugin]).process(css, { from: undefined })).css.replace(/\s+/g, ' ').trim();

describe('the stylesheet for old engines', () => {
  it.each([
    ['(width>=640px)', '[data-container-widths~="640"]'],
    ['(min-width: 400px)', '[data-container-widths~="400"]'],
    ['not (width>=339px)', '[data-container-widths]:not([data-container-widths~="339"])'],
  ])('asks the frame for %s', (query, selector) => {
    expect(frameSelector(query)).toBe(selector);
  });

  it.each(['(width>=641px)', '(width<640px)', 'sidebar (width>=640px)', '(height>=400px)'])(
    'stops the build at a query the frame cannot answer: %s',
    (query) => {
      expect(() => frameSelector(query)).toThrow(/CONTAINER_WIDTHS/);
    },
  );

  it("copies each container query's rules after it, under the frame's attribute", async () => {
    const css = '@container (width>=640px){.a,.b>i{color:red}}.c{color:blue}';
    expect(await run(containerFallback(), css)).toBe(
      '@container (width>=640px){.a,.b>i{color:red}}[data-container-widths~="640"] .a,[data-container-widths~="640"] .b>i{color:red}.c{color:blue}',
    );
  });

  it('gives translate, gradient spaces and dynamic units a twin an old engine reads', async () => {
    expect(
      await run(translateFallback(), '.t{--tw-translate-x:-50%;translate:var(--tw-translate-x) var(--tw-translate-y)}'),
    ).toBe(
      '.t{--tw-translate-x:-50%;translate:var(--tw-translate-x) var(--tw-translate-y)} @supports not (translate:0){ .t{transform:translate(var(--tw-translate-x,0),var(--tw-translate-y,0))}}',
    );
    expect(await run(gradientSpaceFallback(), '.g{--tw-gradient-position:to bottom in oklab}')).toBe(
      '.g{--tw-gradient-position:to bottom in oklab} @supports not (background-image:linear-gradient(in oklab,red,red)){ .g{--tw-gradient-position:to bottom}}',
    );
    expect(await run(viewportUnitFallback(), '.h{min-height:100dvh}.k{height:50vh;height:50svh}')).toBe(
      '.h{min-height:100vh;min-height:100dvh}.k{height:50vh;height:50svh}',
    );
  });

  it.each([
    ['a plain value before it', '.a{color:#f00;color:oklch(60% .2 30)}', []],
    [
      'a plain value for the selector before the guard',
      '.a{color:#f00}@supports (color:color-mix(in lab,red,red)){.a{color:color-mix(in oklab,red 50%,transparent)}}',
      [],
    ],
    ['nothing', '.a{color:oklch(60% .2 30)}', ['.a { color: oklch(60% .2 30) }']],
    [
      'a guard but no plain value',
      '@supports (color:lab(0% 0 0)){.b{background:color-mix(in oklab,red,blue)}}',
      ['.b { background: color-mix(in oklab,red,blue) }'],
    ],
    ['a plain value for another property', '.c{background:#fff;color:oklch(1 0 0)}', ['.c { color: oklch(1 0 0) }']],
  ])('finds a modern colour with %s', (_case, css, gaps) => {
    expect(coloursWithoutFallback(css)).toEqual(gaps);
  });
});
