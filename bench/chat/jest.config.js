// The chat's polling bench runs under Jest (the app's modules, the React Native preset and a fake
// clock), apart from the test suites: `npm run bench:chat`.
const path = require('node:path');

const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..', '..'),
  roots: ['<rootDir>/bench/chat'],
  testMatch: ['**/*.bench.tsx'],
};
