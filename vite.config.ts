/// <reference types="vitest/config" />
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BUILT_IN_PATHS, PracticeAudioService } from './server/practiceAudio.ts';
import { ARCHIVE_NAME, packAndroidArchive, readNativeProject } from './scripts/androidArchive.ts';
import { androidImages, webIcons } from './scripts/artwork.ts';
import { symbolFontCss } from './scripts/symbolFont.ts';
import { firstScreenFacesCss } from './scripts/firstScreenFaces.ts';
import { audioOrigin, contentSecurityPolicy } from './scripts/pagePolicy.ts';
import { OLDEST_CHROME, oldEngineSheet } from './scripts/oldEngineCss.ts';
import { firstScreenHead } from './scripts/firstScreenHead.ts';
import { stationIconFiles } from './scripts/stationIconFiles.ts';
import { baseFault, loadRecitersFile } from './scripts/recitersFile.ts';
import type { ReciterFile } from './src/catalogue/fileReciters.ts';

const SERVICE_WORKER_FILE = 'sw.js';

/** The engine reads it only before any code. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

const CUT_FACES_ID = 'virtual:zarvel-cut-faces.css';

/** The faces cut from others when the styles are built: the symbols, and the first screen's. */
function cutFaces(): Plugin {
  return {
    name: 'zarvel-cut-faces',
    resolveId: (id) => (id === CUT_FACES_ID ? `\0${CUT_FACES_ID}` : undefined),
    load: async (id) =>
      id === `\0${CUT_FACES_ID}` ? `${await symbolFontCss()}\n${await firstScreenFacesCss()}` : undefined,
  };
}

/** Serves the practice audio service beside the app in `vite` and `vite preview`. */
function practiceAudio(control: boolean, paths: readonly string[]): Plugin {
  const service = new PracticeAudioService({ control, paths });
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
 * Builds the service worker as its own script beside the page, handing it the list of the
 * build's own files, so it keeps the whole app at install even when the first visit's
 * loads did not pass through it. The list changes with every build, and so the worker does,
 * which is how an update reaches it.
 */
function serviceWorker(outDir: string, reciters: ReciterFile | null): Plugin {
  let files: string[] = [];
  return {
    name: 'zarvel-service-worker',
    apply: 'build',
    // after every file is in the bundle, the old engines' stylesheet included
    enforce: 'post',
    generateBundle(_options, bundle) {
      // woff2 only: every browser the app runs in reads it, so the woff copies are never asked for.
      files = Object.keys(bundle).filter((name) => !/\.(map|woff)$/.test(name));
    },
    async writeBundle() {
      // The host page's static files too.
      const publicFiles = readdirSync(resolve('public'), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name);
      const list = ['./', ...[...publicFiles, ...files].map((name) => `./${name}`)];
      await build({
        configFile: false,
        logLevel: 'warn',
        // the worker knows the reciters' addresses as the page does
        envPrefix: 'ZARVEL_',
        define: { __ZARVEL_APP_FILES__: JSON.stringify(list), __ZARVEL_RECITER_FILE__: JSON.stringify(reciters) },
        build: {
          target: `chrome${OLDEST_CHROME}`,
          outDir: resolve(outDir),
          emptyOutDir: false,
          copyPublicDir: false,
          lib: {
            entry: resolve('src/serviceWorker/serviceWorker.ts'),
            formats: ['iife'],
            name: 'zarvelServiceWorker',
            fileName: () => SERVICE_WORKER_FILE,
          },
        },
      });
    },
  };
}

/**
 * The entry's functions nearly all run before the first screen: the hint has the engine compile
 * them on the thread that streams the file, instead of one by one on the main thread as each is
 * first called (on a cold load at 4x the 38 stations came about 100 ms sooner, and the module's
 * task seldom reaches 50 ms). It counts only as the file's first line, so it goes in last, after
 * the loader's own preamble; the chunks loaded later stay lazy.
 */
function compileEntryAhead(): Plugin {
  return {
    name: 'zarvel-compile-entry-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
        }
      },
    },
  };
}

/** The web manifest's icons, drawn from the mark at build time; emitted early, so the worker keeps them too. */
function manifestIcons(): Plugin {
  return {
    name: 'zarvel-manifest-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of webIcons()) this.emitFile({ type: 'asset', fileName: icon.path, source: icon.data });
    },
  };
}

/** Every build carries the Android host project, with this very build as its web assets. */
function androidArchive(outDir: string): Plugin {
  return {
    name: 'zarvel-android-archive',
    apply: 'build',
    async closeBundle() {
      const out = resolve(outDir);
      packAndroidArchive({
        images: await androidImages(resolve('.')),
        androidDir: resolve('android'),
        webDir: out,
        bridgeDir: resolve('node_modules/@capacitor/android/capacitor'),
        appPluginDir: resolve('node_modules/@capacitor/app/android'),
        capacitorConfig: resolve('capacitor.config.json'),
        out: join(out, ARCHIVE_NAME),
      });
    },
  };
}

export default defineConfig(async ({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'ZARVEL_'), ...process.env };
  const audioBase = env.ZARVEL_AUDIO_BASE_URL ?? '';
  // the same rules as a reciters file's addresses: it names an origin in the page's policy
  const baseRefused = audioBase ? baseFault(audioBase, 'ZARVEL_AUDIO_BASE_URL') : null;
  if (baseRefused) throw new Error(`${baseRefused}; nothing built`);
  const outDir = env.ZARVEL_OUT_DIR || 'dist';
  // A publisher's reciters replace the built-in three and the audio address.
  const reciters = env.ZARVEL_RECITERS ? await loadRecitersFile(env.ZARVEL_RECITERS) : null;
  const audioOrigins = reciters
    ? reciters.reciters.map((r) => audioOrigin(r.baseUrl))
    : [audioOrigin(audioBase)].filter(Boolean);
  // The practice service also answers a file's paths, for a file that points at it.
  const practicePaths = [
    ...BUILT_IN_PATHS,
    ...(reciters?.reciters ?? []).map((r) => `${new URL(`${r.baseUrl}/`).pathname}${r.pathPattern}`),
  ];
  return {
    base: './',
    envPrefix: 'ZARVEL_',
    plugins: [
      react(),
      tailwindcss(),
      cutFaces(),
      stationIconFiles(),
      practiceAudio(env.ZARVEL_PRACTICE_CONTROL === '1', practicePaths),
      contentSecurityPolicy(audioOrigins, outDir),
      firstScreenHead(),
      manifestIcons(),
      compileEntryAhead(),
      oldEngineSheet(),
      serviceWorker(outDir, reciters),
      androidArchive(outDir),
    ],
    define: {
      // The native project's identity, for the check that compares it with the app's.
      __ZARVEL_NATIVE_PROJECT__: JSON.stringify(readNativeProject('android')),
      // A publisher's reciters (ZARVEL_RECITERS), checked, or null.
      __ZARVEL_RECITER_FILE__: JSON.stringify(reciters),
    },
    build: {
      outDir,
      // the oldest WebView a family's box may have (README, "Devices")
      target: `chrome${OLDEST_CHROME}`,
      cssTarget: `chrome${OLDEST_CHROME}`,
      // Fonts and images stay files, so the policy needs no data: fonts.
      assetsInlineLimit: 0,
      // Every engine the app runs in (Chrome 88 on) reads modulepreload links itself; the
      // polyfill's own check was 5 ms of the first task at 4x.
      modulePreload: { polyfill: false },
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
