import { describe, expect, it } from 'vitest';
import { headerPolicy, pagePolicy, policyOfPage } from './pagePolicy';

const page = (policy: string) =>
  `<!doctype html><html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" /></head></html>`;

describe('the page policy', () => {
  it('lets recordings and their reads reach each audio origin once, and nothing else', () => {
    const policy = pagePolicy(['https://a.example', 'http://127.0.0.1:8000', 'https://a.example']);
    expect(policy).toContain("media-src 'self' blob: https://a.example http://127.0.0.1:8000;");
    expect(policy).toContain("connect-src 'self' https://a.example http://127.0.0.1:8000;");
    expect(policy).toContain("script-src 'self';");
    expect(pagePolicy([])).toContain("connect-src 'self';");
  });

  it("the header is the built page's own policy with framing forbidden, whatever the server knows", () => {
    const built = pagePolicy(['https://recitations.example.org']);
    expect(policyOfPage(page(built))).toBe(built);
    expect(headerPolicy(page(built))).toBe(`${built}; frame-ancestors 'none'`);
  });

  it.each([
    ['no page', null],
    ['a page without a policy', '<html><head><meta charset="UTF-8" /></head></html>'],
  ])('with %s the header is the strictest form', (_case, html) => {
    expect(headerPolicy(html)).toBe(`${pagePolicy([])}; frame-ancestors 'none'`);
  });

  it.each([['https://r"b.example'], ['https://r.example;script-src'], ['https://*'], ['https://a.example/x'], ['']])(
    'refuses to name %j: only plain origins go into it',
    (origin) => {
      expect(() => pagePolicy(['https://a.example', origin])).toThrow(/not an origin/);
    },
  );
});
