// waitFor passes as soon as its condition holds; its limit only decides when a test gives up.
// Tests that wait on the local server or the virtual ESC need more than the default second on a
// loaded machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
