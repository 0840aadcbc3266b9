import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The origin of an audio service's address, or empty for none or one that does not parse. */
export function audioOrigin(base: string): string {
  try {
    return base ? new URL(base).origin : '';
  } catch {
    return '';
  }
}

/** An origin as the checked addresses give it: scheme, a plain host or IP, an optional port. */
const ORIGIN = /^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/;

/**
 * The page's policy: its own origin, and the audio services' origins for recordings only.
 * Anything but a plain origin is refused: it could end the policy early or add to it.
 */
export function pagePolicy(audioOrigins: readonly string[]): string {
  const bad = audioOrigins.filter((origin) => !ORIGIN.test(origin));
  if (bad.length > 0) throw new Error(`not an origin the page's policy may name: ${bad.join(', ')}`);
  const extra = [...new Set(audioOrigins)].map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data:",
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a built page carries in its meta tag, or null where it carries none. */
export function policyOfPage(html: string): string | null {
  return POLICY_META.exec(html)?.[1] ?? null;
}

/**
 * The header a server sends with a built page: the page's own policy, so the two never
 * disagree, and the framing rule that only a header can say. A page without a policy gets
 * the strictest form, with no audio service.
 */
export function headerPolicy(html: string | null): string {
  return `${(html && policyOfPage(html)) ?? pagePolicy([])}; frame-ancestors 'none'`;
}

function readPage(outDir: string): string | null {
  try {
    return readFileSync(join(resolve(outDir), 'index.html'), 'utf8');
  } catch {
    return null;
  }
}

/**
 * Only the app's own origin and the configured audio services may be reached. The page carries
 * the policy in a meta tag; where this server serves the build it also sends it as a header,
 * read from the built page itself, whatever this server's own environment says.
 */
export function contentSecurityPolicy(audioOrigins: readonly string[], outDir: string): Plugin {
  const policy = pagePolicy(audioOrigins);
  return {
    name: 'zarvel-csp',
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        // Read at each answer, so a build made while the server runs is told right.
        res.setHeader('Content-Security-Policy', headerPolicy(readPage(outDir)));
        res.setHeader('X-Frame-Options', 'DENY');
        next();
      });
    },
    transformIndexHtml(html, ctx) {
      // The dev server's hot reload needs inline scripts; only built pages carry the policy.
      if (ctx.server) return html;
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
