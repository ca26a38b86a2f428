import Constants from 'expo-constants';

/** The build configuration. This is the only module that reads it; values come from the environment at build time. */
export interface AppConfig {
  BASE_URL: string;
  ENV: string;
  STRIPE_LIVE_KEY: string;
  MAP_BOX_API_TOKEN: string;
  WEB_CLIENT_ID: string;
  RTMPS_URL: string;
  SOCKET_URL: string;
  DYNAMIC_LINK_DOMAIN: string;
  TERMS_URL: string;
  GEOCODING_URL: string;
  /** The app's page in the Play Store and in the App Store, opened by the update notice. */
  PLAY_STORE_URL: string;
  APP_STORE_URL: string;
}

const KEYS: (keyof AppConfig)[] = [
  'BASE_URL',
  'ENV',
  'STRIPE_LIVE_KEY',
  'MAP_BOX_API_TOKEN',
  'WEB_CLIENT_ID',
  'RTMPS_URL',
  'SOCKET_URL',
  'DYNAMIC_LINK_DOMAIN',
  'TERMS_URL',
  'GEOCODING_URL',
  'PLAY_STORE_URL',
  'APP_STORE_URL',
];

const ANDROID_PACKAGE = 'com.brivondel.app';

/** The RTMP port and application of the local backend's ingest. */
const RTMP_DEFAULT = { port: 1935, app: 'live' } as const;

function pageLocation(): { origin?: string; hostname?: string } | undefined {
  return (globalThis as { location?: { origin?: string; hostname?: string } }).location;
}

/** The page's own origin in a browser, none elsewhere. */
function pageOrigin(): string {
  const origin = pageLocation()?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : '';
}

export function readConfig(extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {}): AppConfig {
  const config = {} as AppConfig;
  for (const key of KEYS) {
    const value = extra[key];
    config[key] = typeof value === 'string' ? value : '';
  }
  // One web build works wherever the local backend serves it: unset addresses mean the page's origin.
  const origin = pageOrigin();
  if (!config.BASE_URL) config.BASE_URL = origin;
  if (!config.SOCKET_URL) config.SOCKET_URL = config.BASE_URL;
  if (!config.GEOCODING_URL) config.GEOCODING_URL = config.BASE_URL;
  // Shared links point at the backend unless a short-link domain of its own is set.
  if (!config.DYNAMIC_LINK_DOMAIN) config.DYNAMIC_LINK_DOMAIN = config.BASE_URL;
  if (!config.PLAY_STORE_URL) config.PLAY_STORE_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;
  if (!config.APP_STORE_URL) config.APP_STORE_URL = 'https://apps.apple.com/app/brivondel';
  // The backend that served the page takes RTMP publishers on its host as well.
  if (!config.RTMPS_URL && origin) config.RTMPS_URL = `rtmp://${pageLocation()?.hostname}:${RTMP_DEFAULT.port}/${RTMP_DEFAULT.app}`;
  if (!config.TERMS_URL && config.BASE_URL) config.TERMS_URL = `${config.BASE_URL.replace(/\/+$/, '')}/terms`;
  if (!config.ENV) config.ENV = 'production';
  return config;
}

export const config: AppConfig = readConfig();
