/** Unit and component tests of the app and the virtual ESC. The server has its own runner. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './jest.setup.js',
  ],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-svg|react-native-.*|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|i18next|react-i18next|@react-native-async-storage/.*|@react-native-google-signin/.*|gifted-charts-core))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/', '/scripts/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // Component tests render whole screens; under a loaded CI machine 5 s is too tight.
  testTimeout: 30000,
};
