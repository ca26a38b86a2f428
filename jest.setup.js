/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The icon font loads asynchronously and would re-render icons outside act(); in tests it is there at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The web view's native module does not exist under jest; a plain view with the same props stands in.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => createElement(View, props) };
});

// expo-video's native module does not exist under jest and its package throws when loaded; every
// screen that holds the feed loads it. A plain view stands in for the picture, a player that does nothing for the rest.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({ addListener: () => ({ remove: () => undefined }), play: jest.fn(), pause: jest.fn(), replace: jest.fn() });
  return { useVideoPlayer: player, VideoView: View };
});

// Firebase's native module does not exist under jest and its package throws when loaded; screens
// that listen for push messages load it. Tests that need other answers override these per test.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(() => Promise.resolve('test-push-token')),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));

// The real package warns on load that it runs in Expo Go, which is what jest-expo reports.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('notification-id')),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted', granted: true })),
}));

// The device permission library's own stand-in: screens that ask for permissions load it.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

// The photo cropper's native module does not exist under jest; the registration screen loads it.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn(() => Promise.resolve()) },
}));

// The Google sign-in SDK needs its native module as it loads; the app's services load it, and so
// does every screen with a header.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isCancelledResponse: (response) => response.type === 'cancelled',
  isErrorWithCode: (error) => typeof error === 'object' && error !== null && 'code' in error,
}));

// The broadcaster's native view does not exist under jest. The stand-in draws a plain view with the
// props it was given and keeps the publisher's calls, which tests read from the module.
jest.mock('@api.video/react-native-livestream', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const publisher = { startStreaming: jest.fn(() => Promise.resolve(true)), stopStreaming: jest.fn(), setZoomRatio: jest.fn() };
  function ApiVideoLiveStreamView({ ref, ...props }) {
    useImperativeHandle(ref, () => publisher, []);
    return createElement(View, { ...props, testID: 'broadcaster-native-view' });
  }
  return { ApiVideoLiveStreamView, publisher };
});

// The card-payment SDK is native code only; the wallet's tests fake the sheet through usePaymentSheet.
jest.mock('@stripe/stripe-react-native', () => ({
  StripeProvider: ({ children }) => children,
  initPaymentSheet: jest.fn(async () => ({})),
  presentPaymentSheet: jest.fn(async () => ({})),
}));
