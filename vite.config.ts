/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PracticeAudioService } from './server/practiceAudio.ts';
import { ARCHIVE_NAME, packAndroidArchive, readNativeProject } from './scripts/androidArchive.ts';

const APP_FILES_MARKER = "['./', './manifest.webmanifest']";

function audioOrigin(base: string): string {
  try {
    return base ? new URL(base).origin : '';
  } catch {
    return '';
  }
}

/** Serves the practice audio service beside the app in `vite` and `vite preview`. */
function practiceAudio(control: boolean): Plugin {
  const service = new PracticeAudioService({ control });
  return {
    name: 'zarvel-practice-audio',
    configureServer(server) {
      server.middlewares.use(service.middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(service.middleware);
    },
  };
}

/**
 * Writes the build's own files into the service worker, so it keeps the whole app at
 * install even when the first visit's loads did not pass through it. The list changes
 * with every build, and so the worker does, which is how an update reaches it.
 */
function serviceWorkerFiles(outDir: string): Plugin {
  let files: string[] = [];
  return {
    name: 'zarvel-service-worker-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      // woff2 only: every browser the app runs in reads it, so the woff copies are never asked for.
      files = Object.keys(bundle).filter((name) => !/\.(map|woff)$/.test(name));
    },
    writeBundle() {
      const path = join(resolve(outDir), 'sw.js');
      // The host page's static files too, but not the worker itself.
      const publicFiles = readdirSync(resolve('public'), { withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.name !== 'sw.js')
        .map((entry) => entry.name);
      const list = ['./', ...[...publicFiles, ...files].map((name) => `./${name}`)];
      const source = readFileSync(path, 'utf8');
      if (!source.includes(APP_FILES_MARKER)) throw new Error(`sw.js lacks ${APP_FILES_MARKER}`);
      writeFileSync(path, source.replace(APP_FILES_MARKER, JSON.stringify(list)));
    },
  };
}

/** Every build carries the Android host project, with this very build as its web assets. */
function androidArchive(outDir: string): Plugin {
  return {
    name: 'zarvel-android-archive',
    apply: 'build',
    closeBundle() {
      const out = resolve(outDir);
      packAndroidArchive({
        androidDir: resolve('android'),
        webDir: out,
        bridgeDir: resolve('node_modules/@capacitor/android/capacitor'),
        appPluginDir: resolve('node_modules/@capacitor/app/android'),
        out: join(out, ARCHIVE_NAME),
      });
    },
  };
}

/** Only the app's own origin and the configured audio service may be reached. */
function contentSecurityPolicy(audioBase: string): Plugin {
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
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'ZARVEL_'), ...process.env };
  const audioBase = env.ZARVEL_AUDIO_BASE_URL ?? '';
  const outDir = env.ZARVEL_OUT_DIR || 'dist';
  return {
    base: './',
    envPrefix: 'ZARVEL_',
    plugins: [
      react(),
      tailwindcss(),
      practiceAudio(env.ZARVEL_PRACTICE_CONTROL === '1'),
      contentSecurityPolicy(audioBase),
      serviceWorkerFiles(outDir),
      androidArchive(outDir),
    ],
    // The native project's identity, for the check that compares it with the app's.
    define: { __ZARVEL_NATIVE_PROJECT__: JSON.stringify(readNativeProject('android')) },
    build: {
      outDir,
      // Fonts and images stay files, so the policy needs no data: fonts.
      assetsInlineLimit: 0,
    },
    server: { host: env.HOST || '127.0.0.1', port: Number(env.PORT) || 5173 },
    preview: { host: env.HOST || '127.0.0.1', port: Number(env.PORT) || 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      restoreMocks: true,
    },
  };
});
