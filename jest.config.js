/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Screen tests render whole screens; on a busy machine the first one of a file can take several
  // seconds before any of its own work starts.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-size-matters|react-native-flash-message|react-native-actions-sheet|react-native-modal-datetime-picker|react-native-modal|react-native-animatable|react-native-permissions|lottie-react-native|@lottiefiles/.*|redux-persist|@reduxjs/toolkit|immer|react-redux|socket.io-client|engine.io-client))',
  ],
};
