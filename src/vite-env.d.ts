/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly ZARVEL_AUDIO_BASE_URL?: string;
  readonly ZARVEL_AUDIO_SOURCE_NAME?: string;
  readonly ZARVEL_TEST_HOOKS?: string;
  readonly ZARVEL_TAFSIR_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The small symbol face, cut at build time. */
declare module 'virtual:zarvel-symbols.css';

/** The inert polyfill: it installs itself on import. */
declare module 'wicg-inert';
