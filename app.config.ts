import type { ExpoConfig } from 'expo/config';

// Build configuration: every key comes from the environment at build time and is read in the
// client only through src/app/config.ts. Nothing secret is written here.
const env = (key: string): string => process.env[key] ?? '';

// Push messaging and Google sign-in read the Firebase project from its services files, whose paths
// come from the environment. Without both files the app is built without them and still bundles.
const googleServices = { android: env('GOOGLE_SERVICES_JSON'), ios: env('GOOGLE_SERVICES_PLIST') };
const withFirebase = googleServices.android !== '' && googleServices.ios !== '';

const config: ExpoConfig = {
  name: 'BRIVONDEL',
  slug: 'brivondel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'brivondel',
  userInterfaceStyle: 'dark',
  backgroundColor: '#151024',
  ios: {
    bundleIdentifier: 'com.brivondel.app',
    supportsTablet: false,
    ...(withFirebase ? { googleServicesFile: googleServices.ios } : {}),
    // Push messages reach the app through the notification service, also while it is in the background.
    entitlements: { 'aps-environment': env('APS_ENVIRONMENT') || 'development' },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      NSPhotoLibraryUsageDescription: 'BRIVONDEL uses your photos for your profile picture and challenge references.',
      NSCameraUsageDescription: 'BRIVONDEL uses the camera to broadcast your challenges live.',
      NSMicrophoneUsageDescription: 'BRIVONDEL uses the microphone to broadcast your challenges live.',
      NSLocationWhenInUseUsageDescription: 'BRIVONDEL uses your position to offer you the challenges of your city.',
      NSLocationAlwaysAndWhenInUseUsageDescription: 'BRIVONDEL uses your position to offer you the challenges of your city.',
      NSUserNotificationsUsageDescription: 'BRIVONDEL tells you about new challenges and the ones you take part in.',
    },
  },
  android: {
    package: 'com.brivondel.app',
    ...(withFirebase ? { googleServicesFile: googleServices.android } : {}),
    permissions: ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  // Over-the-air releases: the app checks once at every start itself (src/platform/overTheAirUpdates).
  updates: { checkAutomatically: 'NEVER', url: env('UPDATES_URL') || undefined },
  runtimeVersion: { policy: 'appVersion' },
  web: { bundler: 'metro', output: 'single', name: 'BRIVONDEL', backgroundColor: '#151024' },
  // The broadcaster's HaishinKit pod is built without Swift optimisation in release (see the plugin).
  plugins: [
    './plugins/withHaishinKitReleaseOptimisation',
    // The card payment sheet; wallets of the phone makers are not offered.
    ['@stripe/stripe-react-native', { enableGooglePay: false }],
    // Only the permission handlers named here are built into the iOS app; a check of any other one fails.
    ['react-native-permissions', { iosPermissions: ['Camera', 'Microphone', 'LocationWhenInUse', 'LocationAlways', 'Notifications'] }],
    // Firebase for iOS comes only as Swift packages, which need dynamic frameworks; Google sign-in
    // takes its SDK the same way beside it.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ['@react-native-google-signin/google-signin', { iosDependencyManager: 'spm' }],
    // On Android one push service receives the messages: Firebase messaging's, since the
    // notification module's own one yields (priority -1). Messages that arrive while the app is open
    // reach `onMessage` and are shown as local notifications; the rest the system shows itself.
    ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    BASE_URL: env('BASE_URL'),
    ENV: env('ENV') || 'production',
    STRIPE_LIVE_KEY: env('STRIPE_LIVE_KEY'),
    MAP_BOX_API_TOKEN: env('MAP_BOX_API_TOKEN'),
    WEB_CLIENT_ID: env('WEB_CLIENT_ID'),
    RTMPS_URL: env('RTMPS_URL'),
    SOCKET_URL: env('SOCKET_URL'),
    DYNAMIC_LINK_DOMAIN: env('DYNAMIC_LINK_DOMAIN'),
    TERMS_URL: env('TERMS_URL'),
    GEOCODING_URL: env('GEOCODING_URL'),
    PLAY_STORE_URL: env('PLAY_STORE_URL'),
    APP_STORE_URL: env('APP_STORE_URL'),
  },
};

export default config;
