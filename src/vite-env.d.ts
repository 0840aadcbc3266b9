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

/** The faces cut from others at build time: the symbols, the names, the interface's marks. */
declare module 'virtual:zarvel-cut-faces.css';

/** The inert polyfill: it installs itself on import. */
declare module 'wicg-inert';

/** The journey's pictures, drawn at build time: their addresses by name. */
declare module 'virtual:zarvel-station-icons' {
  const files: Readonly<Record<import('./screens/stationIconDrawings').StationIconName, string>>;
  export default files;
}
