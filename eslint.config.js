import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

/**
 * The layers of src/, lowest first: each folder imports only the folders it lists (and
 * itself). The README's layout section draws the same table.
 */
const LAYERS = {
  contracts: [],
  store: [],
  catalogue: [],
  progress: ['contracts', 'store'],
  session: ['contracts', 'catalogue'],
  engine: ['contracts', 'store', 'catalogue', 'session'],
  downloads: ['contracts', 'store', 'catalogue', 'session'],
  remote: ['contracts', 'store', 'catalogue', 'session'],
  shell: ['contracts', 'store', 'catalogue', 'session'],
  sessionOwner: ['contracts', 'store', 'catalogue', 'session', 'engine', 'shell'],
  platform: [
    ...['contracts', 'store', 'catalogue', 'progress', 'session', 'engine', 'downloads', 'remote', 'shell'],
    'sessionOwner',
  ],
  screens: [
    ...['contracts', 'store', 'catalogue', 'progress', 'session', 'engine', 'downloads', 'remote', 'shell'],
    ...['sessionOwner', 'platform'],
  ],
  parent: [
    'contracts',
    'store',
    'catalogue',
    'progress',
    'session',
    'engine',
    'downloads',
    'remote',
    'shell',
    'sessionOwner',
    'platform',
    'screens',
  ],
  devtools: [
    'progress',
    ...['contracts', 'store', 'catalogue', 'session', 'engine', 'downloads', 'remote', 'shell', 'sessionOwner'],
    ...['platform', 'screens', 'parent'],
  ],
  // Its own build entry, beside the page.
  serviceWorker: ['contracts', 'catalogue'],
  app: [
    ...['contracts', 'store', 'catalogue', 'progress', 'session', 'engine', 'downloads', 'remote', 'shell'],
    ...['sessionOwner', 'platform', 'screens', 'parent', 'devtools'],
  ],
};

/** Folders that hold no React: state, behaviour and platform adapters. */
const REACT_FREE = [
  ...['contracts', 'store', 'catalogue', 'progress', 'session', 'engine', 'downloads', 'remote', 'shell'],
  ...['sessionOwner', 'platform', 'serviceWorker'],
];

const REACT_PACKAGES = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'lucide-react'],
  message: 'This layer holds no React.',
};

/** Folders whose time comes through the scheduler port, so tests drive it by hand and nothing leaks. */
const TIMED_FOLDERS = ['engine', 'downloads', 'remote', 'session', 'sessionOwner', 'progress'];
const TIME_MESSAGE = 'Take time from the scheduler port (contracts/scheduler.ts) that the composition root hands in.';
const TIMERS = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];
const TIME_GLOBALS = TIMERS.map((name) => ({ name, message: TIME_MESSAGE }));
const TIME_PROPERTIES = [
  // the same timers reached through the global object by any of its names
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    TIMERS.map((property) => ({ object, property, message: TIME_MESSAGE })),
  ),
  { object: 'Date', property: 'now', message: TIME_MESSAGE },
  { object: 'performance', property: 'now', message: TIME_MESSAGE },
];
/** The clock read without the port: `new Date()` with nothing to date is now. */
const TIME_SYNTAX = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: TIME_MESSAGE },
  { selector: "CallExpression[callee.name='Date'][arguments.length=0]", message: TIME_MESSAGE },
];

function layerPatterns(folder) {
  const allowed = new Set([folder, ...LAYERS[folder]]);
  return Object.keys(LAYERS)
    .filter((other) => !allowed.has(other))
    .map((other) => ({
      regex: `^(\\.\\./)+${other}(/|$)`,
      message: `${folder}/ sits below ${other}/ or beside it: it may import only ${[...allowed].join(', ')}.`,
    }));
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-reciters',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // What the page runs must run on the oldest WebView it is built for (package.json's
    // browserslist); a feature newer than that comes with a polyfill or is checked for first.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*TestKit.ts', 'src/engine/speech/**'],
    // src/platform/oldEngineMethods.ts brings these
    settings: { polyfills: ['Object.hasOwn', 'Array.prototype.at'] },
  },
  {
    // Scripts run in Node; code passed to page.evaluate runs in the browser.
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/serviceWorker/serviceWorker.ts'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  ...Object.keys(LAYERS).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    // The store's one hook is its bridge to React.
    ignores: folder === 'store' ? ['src/store/useStore.*'] : [],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...layerPatterns(folder), ...(REACT_FREE.includes(folder) ? [REACT_PACKAGES] : [])] },
      ],
    },
  })),
  {
    files: ['src/store/useStore.*'],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns('store') }] },
  },
  {
    // The engine and the downloads registry take the browser's objects from the composition
    // root; they, the remote, the session and its owner, and the practice record take time
    // through the scheduler port. Test kits and tests run on the test's own clock.
    files: TIMED_FOLDERS.map((folder) => `src/${folder}/**/*.ts`),
    ignores: ['**/*.test.ts', '**/*TestKit.ts'],
    rules: {
      'no-restricted-globals': ['error', ...TIME_GLOBALS],
      'no-restricted-properties': ['error', ...TIME_PROPERTIES],
      'no-restricted-syntax': ['error', ...TIME_SYNTAX],
    },
  },
  {
    files: ['src/engine/**/*.ts', 'src/downloads/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*TestKit.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...TIME_GLOBALS,
        ...['window', 'document', 'Audio', 'fetch', 'caches', 'navigator'].map((name) => ({
          name,
          message: 'Pass the platform object in from src/app/runtime.ts.',
        })),
      ],
    },
  },
);
