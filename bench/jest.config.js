/** Benchmarks that draw screens: the app's Jest setup, run on the files under bench/ only. */
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
