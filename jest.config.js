// Tests run in a zone away from UTC (with a half-hour offset), so a date shown in the wrong zone
// fails. Set here, before Jest starts its workers, so that every worker inherits it.
process.env.TZ = 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/devserver', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^test/(.*)$': '<rootDir>/test/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A fresh clone transforms React Native's modules on first use, inside the first render of a
  // file; on a cold cache that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|content-disposition|cookie))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
