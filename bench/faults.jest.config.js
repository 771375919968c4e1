// The outbox soak runs in the app's jest environment (the real store and slices need the React
// Native transforms), but it is a bounded soak, not a test: `npm test` never runs it.
const root = require('../jest.config.js');

const app = root.projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  watchman: false,
  testTimeout: 30 * 60_000,
  ...app,
  displayName: 'faults',
  testMatch: ['<rootDir>/bench/faults.soak.ts'],
};
