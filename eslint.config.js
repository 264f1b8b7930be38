// ESLint flat config: Expo's rules, Prettier's formatting, and the layering of src/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const DEVICE_MODULES = [
  'expo-application',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
  'expo-audio',
  'expo-image-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-clipboard',
  'expo-linking',
  'expo-screen-orientation',
  '@react-native-firebase/*',
];

const noDeviceModules = {
  patterns: [
    {
      group: DEVICE_MODULES,
      message: 'Device services are reached through src/platform/ adapters.',
    },
  ],
};

const noFetch = [
  { name: 'fetch', message: 'Requests go through src/api/.' },
  { name: 'XMLHttpRequest', message: 'Requests go through src/api/.' },
];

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
      'android/',
      'ios/',
    ],
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js', 'bench/**/*.{js,mjs}', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', noDeviceModules] },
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
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/api/*', '@/widgets/*'],
              message: 'core and platform sit below the features and the api.',
            },
            ...noDeviceModules.patterns,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*'], message: 'platform adapters import nothing of the app.' }] },
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*', '@/widgets/*'], message: 'the api sits below the features.' },
            ...noDeviceModules.patterns,
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native/*'],
              message: 'controllers are plain TypeScript.',
            },
            ...noDeviceModules.patterns,
          ],
        },
      ],
    },
  },
]);
