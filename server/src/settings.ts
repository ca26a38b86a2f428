import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  testMode: boolean;
  /** Absent means: use the secret kept in the data folder, creating it on first start. */
  tokenSecret?: string;
  demoPassword: string;
  /** A page origin (the dev server's) allowed to call the API from another port; none by default. */
  devOrigin?: string;
  /** When set, geocoding requests must carry it as `access_token`; when absent any token is taken. */
  geocodingAccessToken?: string;
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(serverDir, '.data'),
  webDir: path.resolve(serverDir, '..', 'dist'),
  testMode: false,
  demoPassword: 'brivondel1',
};

export class SettingsError extends Error {}

function readPort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${value}"`);
  }
  return port;
}

/** Reads the settings from environment variables; relative folders are taken from the working directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const settings: Settings = { ...defaultSettings };
  if (env.PORT) settings.port = readPort(env.PORT);
  if (env.HOST) settings.host = env.HOST;
  if (env.DATA_DIR) settings.dataDir = path.resolve(env.DATA_DIR);
  if (env.WEB_DIR) settings.webDir = path.resolve(env.WEB_DIR);
  settings.testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true';
  if (env.TOKEN_SECRET) settings.tokenSecret = env.TOKEN_SECRET;
  if (env.GEOCODING_ACCESS_TOKEN) settings.geocodingAccessToken = env.GEOCODING_ACCESS_TOKEN;
  if (env.DEV_ORIGIN) settings.devOrigin = env.DEV_ORIGIN.replace(/\/+$/, '');
  if (env.DEMO_PASSWORD) {
    if (env.DEMO_PASSWORD.length < 6) throw new SettingsError('DEMO_PASSWORD must be at least 6 characters long');
    settings.demoPassword = env.DEMO_PASSWORD;
  }
  return settings;
}

export function withDefaults(options: Partial<Settings>): Settings {
  return { ...defaultSettings, ...options };
}
