import type { Plugin } from 'vite';

function audioOrigin(base: string): string {
  try {
    return base ? new URL(base).origin : '';
  } catch {
    return '';
  }
}

/**
 * Only the app's own origin and the configured audio service may be reached. The page carries
 * the policy in a meta tag; where this server serves the build it also sends it as a header,
 * which alone can forbid framing the app (a meta policy cannot say frame-ancestors).
 */
export function contentSecurityPolicy(audioBase: string): Plugin {
  const audio = audioOrigin(audioBase);
  const extra = audio ? ` ${audio}` : '';
  const policy = [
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
  return {
    name: 'zarvel-csp',
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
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
