// ESLint flat config: Expo's rules, Prettier's formatting, one import order, and the layering of
// src/ (screens → controllers → api → core → platform).
const { defineConfig } = require('eslint/config');
/**
 * A ready-made list of flat config entries that serves as the base. It comes first in the exported
 * array, so the project's own entries can override it.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports formatting differences as lint errors and switches off the style rules that would clash
 * with Prettier. It has to follow expoConfig, or the base could turn such rules on again.
 */
const prettier = require('eslint-plugin-prettier/recommended');
/**
 * Lists of the names that exist in each environment. The entries below spread the node or browser
 * list, so that process in a script or document in the operator page doesn't count as undefined.
 */
const globals = require('globals');

// Device services: only src/platform/ adapters import them. Every Expo module counts, except the
// SDK's entry and the few that only draw.
const DEVICE_MODULES = [
  'expo-*',
  '!expo-status-bar',
  '!expo-linear-gradient',
  '!expo-image',
  '!expo-blur',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
];

const deviceModules = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'Share', 'PermissionsAndroid', 'Vibration'],
      message: 'Device services are reached through src/platform/ adapters.',
    },
  ],
  patterns: [
    {
      group: DEVICE_MODULES,
      message: 'Device services are reached through src/platform/ adapters.',
    },
  ],
};

/**
 * These stop the bare names. A call written as window.fetch is a property access, which this rule
 * doesn't see, so the entry that uses the list adds no-restricted-properties for globalThis,
 * window and global.
 */
const noFetch = [
  { name: 'fetch', message: 'Requests go through src/api/.' },
  { name: 'XMLHttpRequest', message: 'Requests go through src/api/.' },
];

// The modules of core that hold no state of the app and draw nothing.
const PURE_CORE = '{afterThisFrame,errorText,log,money,nextTask,registry,time,whatsappLink}';

// Who may import whom inside src/, by the files' real paths (alias and relative imports alike).
const LAYERS = [
  {
    target: 'src/features/**/*.tsx',
    from: ['src/api', 'src/platform'],
    message: 'Screens reach the api and the device only through a controller or core.',
  },
  {
    target: 'src/features/**/*.ts',
    from: ['src/widgets/**/*', 'src/features/**/*.tsx'],
    message: 'Controllers are plain TypeScript: no views.',
  },
  {
    target: 'src/widgets',
    from: ['src/api', 'src/platform', 'src/features'],
    message: 'Widgets are shared views: no api, no device, no feature.',
  },
  {
    target: 'src/core',
    from: ['src/api', 'src/features', 'src/widgets'],
    message: 'core sits below the features, the widgets and the api.',
  },
  {
    target: 'src/api',
    from: ['src/features', 'src/widgets'],
    message: 'The api sits below the features.',
  },
  {
    target: 'src/api',
    from: [
      'src/core/navigation.ts',
      'src/core/feedback',
      'src/core/shell',
      'src/core/session/signOut.ts',
      'src/core/session/sessionEnd.ts',
    ],
    message:
      'The api decides nothing about screens: a refused session ends through core/session/logoutHook.',
  },
  // Inside core, by kind: the views (shell) on top; pictures, theme, session, push, feedback,
  // connection and the forms' state below them; the pure modules at the bottom.
  {
    target: 'src/core/{theme,assets}/**',
    from: [
      'src/core/shell',
      'src/core/session',
      'src/core/push',
      'src/core/feedback',
      'src/core/config',
      'src/core/navigation.ts',
    ],
    message: 'Colours, fonts, styles and pictures depend on no state and no view.',
  },
  {
    target: 'src/core/{session,push,feedback,connection,form}/**',
    from: ['src/core/shell', 'src/core/theme', 'src/core/assets'],
    message:
      'Session, push, feedback, connection and form state draw nothing: views live in core/shell.',
  },
  {
    target: `src/core/${PURE_CORE}.ts`,
    from: [
      'src/core/shell',
      'src/core/theme',
      'src/core/assets',
      'src/core/session',
      'src/core/push',
      'src/core/feedback',
      'src/core/config',
      'src/core/navigation.ts',
    ],
    message: 'The pure modules of core depend on nothing of the app but each other.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform'],
    message: 'Platform adapters import nothing of the app.',
  },
  {
    target: 'src/*.{ts,tsx}',
    from: ['src/api'],
    message: 'The root modules reach the api only through a controller.',
  },
];

/**
 * A regular expression kept as text, to be pasted into the two selectors that catch require and
 * import. The doubled backslash leaves a single one in the selector, and the $ ties the match to
 * the end of the path: './logo.png' is caught, './logo.png.ts' is not.
 */
const PICTURE = '/\\.(png|jpe?g|gif|webp|svg)$/';

// Order matters: when several entries match a file and set the same rule, the last one's options
// count. The entry holding nothing but ignores takes its folders out of linting altogether, while
// ignores beside files narrows that one entry. In the LAYERS zones, target is the importing file
// and from is what it may not import: a file in src/core that imports from src/widgets gets an
// error. A path under except is read relative to from, so platform files may still import each
// other. Test files are exempt from the zones, but not from the picture and fetch rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'data/',
      'test-results/',
      'e2e/artifacts/',
      'bench/.out/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js', 'bench/**/*.{js,mjs}', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['devserver/operator/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: 'test/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The picture catalogue and the first screen's files, which differ in the browser.
    ignores: ['src/core/assets/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='require'] > Literal.arguments[value=${PICTURE}]`,
          message: 'Pictures come from @/core/assets.',
        },
        {
          selector: `ImportDeclaration > Literal.source[value=${PICTURE}]`,
          message: 'Pictures come from @/core/assets.',
        },
        {
          // The Android build leaves out react-native-svg's transform parsers.
          selector:
            "JSXOpeningElement[name.name=/^(Svg|Path)$/] > JSXAttribute[name.name='transform']",
          message: 'Draw the path where it belongs: shapes take no transform.',
        },
        {
          selector: 'ImportDeclaration > Literal.source[value=/^\\.\\.\\/\\.\\.\\//]',
          message: 'Import across folders with the @/ alias, not a ../../ chain.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', deviceModules] },
  },
  {
    files: ['src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.paths,
          patterns: [
            {
              group: ['react', 'react-native', 'react-native/*'],
              message: 'Controllers are plain TypeScript.',
            },
            ...deviceModules.patterns,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**'],
    rules: {
      'no-restricted-globals': ['error', ...noFetch],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Requests go through src/api/.',
        })),
      ],
    },
  },
  {
    // The web build's fonts are WOFF2, an asset Metro takes (metro.config.js) but the rule's list lacks.
    files: ['src/core/theme/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
