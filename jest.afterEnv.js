// waitFor passes as soon as its condition holds; its limit only decides when a test gives up.
// Tests that wait on the local server or the virtual ESC need more than the default second on a
// loaded machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });

// Start-up initialises the texts in the app; in tests this does, once the test file's own modules
// (and their mocks) are loaded, so every test finds the tables as the first screen does.
beforeAll(() => {
  require('./src/i18n').initI18n();
});
