/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// The PDF view's native modules cannot load under Jest.
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
// The Google sign-in library needs its native module; tests drive its calls themselves.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(() => Promise.resolve(true)),
    signIn: jest.fn(() => Promise.resolve({ type: 'cancelled', data: null })),
  },
  isCancelledResponse: (response) => response.type === 'cancelled',
  isErrorWithCode: (error) => typeof error === 'object' && error !== null && typeof error.code === 'string',
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));
// The media library's native module cannot load under Jest; tests that save pictures mock the
// picture port itself.
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(() => Promise.reject(new Error('no photo library under Jest'))) },
  getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'undetermined', granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied', granted: false, canAskAgain: false })),
}));
