import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** At most `max` requests in a window of `windowSeconds`, counted from the first. */
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

export type LimitKind = 'signIn' | 'registration' | 'googleSignIn' | 'geocoding';

/** Per address always; per account where the request names one (the failed attempts only). */
export type RateLimits = Record<LimitKind, { perAddress: RateLimit; perAccount?: RateLimit }>;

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
  /** The origin that addresses handed out (photos, the chooser's answer) start with; absent means the listening one. */
  publicUrl?: string;
  rateLimits: RateLimits;
  /**
   * Whether the local account chooser (which vouches for any address typed into it) is open. Absent
   * means: only while listening on a loopback address, where nobody else can reach it.
   */
  googleSignInStandIn?: boolean;
  /** Whether the demo recordings are made in the background after start-up. Absent means: outside test mode. */
  demoVideos?: boolean;
  /** The RTMP ingest's port; 0 picks a free one; absent means no RTMP ingest (the command line defaults to 1935). */
  rtmpPort?: number;
  /** RTMPS: the port and the PEM files of the certificate and its key; only with both files. */
  rtmpsPort?: number;
  rtmpsCert?: string;
  rtmpsKey?: string;
  /** How many broadcasts may run at once. */
  maxBroadcasts: number;
  /** A broadcast whose publisher sends nothing for this long ends. */
  broadcastStallSeconds: number;
}

const perMinute = (max: number): RateLimit => ({ max, windowSeconds: 60 });

export const defaultRateLimits: RateLimits = {
  signIn: { perAddress: perMinute(30), perAccount: { max: 10, windowSeconds: 15 * 60 } },
  registration: { perAddress: { max: 20, windowSeconds: 10 * 60 } },
  googleSignIn: { perAddress: perMinute(30), perAccount: { max: 10, windowSeconds: 15 * 60 } },
  geocoding: { perAddress: perMinute(120) },
};

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(serverDir, '.data'),
  webDir: path.resolve(serverDir, '..', 'dist'),
  testMode: false,
  demoPassword: 'brivondel1',
  rateLimits: defaultRateLimits,
  maxBroadcasts: 4,
  broadcastStallSeconds: 10,
};

export const defaultRtmpPort = 1935;
export const defaultRtmpsPort = 1936;

export class SettingsError extends Error {}

/** An HS256 key shorter than its hash can be guessed offline from one token. */
export const minTokenSecretBytes = 32;

export function tokenSecretProblem(secret: string): string | undefined {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes >= minTokenSecretBytes) return undefined;
  return `TOKEN_SECRET must be at least ${minTokenSecretBytes} bytes long (it has ${bytes}); leave it unset to use a generated one`;
}

function readPort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function readNamedPort(name: string, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) throw new SettingsError(`${name} must be a number from 0 to 65535, got "${value}"`);
  return port;
}

function readWhole(name: string, value: string, min: number, max: number): number {
  const number = Number(value);
  if (!/^\d+$/.test(value.trim()) || number < min || number > max) throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  return number;
}

function readSeconds(name: string, value: string): number {
  const seconds = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value.trim()) || seconds <= 0 || seconds > 3600) throw new SettingsError(`${name} must be a number of seconds above 0 and up to 3600, got "${value}"`);
  return seconds;
}

function readLimit(name: string, value: string): RateLimit {
  const match = value.trim().match(/^(\d{1,9})\/(\d{1,9})$/);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new SettingsError(`${name} must be "<requests>/<seconds>", both at least 1, like "30/60"; got "${value}"`);
  }
  return { max: Number(match[1]), windowSeconds: Number(match[2]) };
}

/** A public origin: http or https, a host, maybe a port, nothing after it. */
function readPublicUrl(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value.trim());
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new SettingsError(`PUBLIC_URL must be an origin like "http://192.168.1.20:8080", without a path; got "${value}"`);
  }
  return url.origin;
}

const limitVariables: [LimitKind, 'perAddress' | 'perAccount', string][] = [
  ['signIn', 'perAddress', 'RATE_LIMIT_SIGN_IN'],
  ['signIn', 'perAccount', 'RATE_LIMIT_SIGN_IN_ACCOUNT'],
  ['registration', 'perAddress', 'RATE_LIMIT_REGISTRATION'],
  ['googleSignIn', 'perAddress', 'RATE_LIMIT_GOOGLE_SIGN_IN'],
  ['googleSignIn', 'perAccount', 'RATE_LIMIT_GOOGLE_SIGN_IN_ACCOUNT'],
  ['geocoding', 'perAddress', 'RATE_LIMIT_GEOCODING'],
];

function readLimits(env: NodeJS.ProcessEnv): RateLimits {
  const limits = structuredClone(defaultRateLimits);
  for (const [kind, scope, name] of limitVariables) {
    const value = env[name];
    if (value) limits[kind][scope] = readLimit(name, value);
  }
  return limits;
}

/** Addresses only this machine can reach; `0.0.0.0` and `::` listen on every network, so they are none of them. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Whether the demo recordings are made: journeys and tests start from their own data, without ffmpeg's load. */
export function demoVideosOn(settings: Pick<Settings, 'testMode' | 'demoVideos'>): boolean {
  return settings.demoVideos ?? !settings.testMode;
}

/** Whether the account chooser that stands in for Google sign-in is open with these settings. */
export function googleSignInStandInOpen(settings: Pick<Settings, 'host' | 'googleSignInStandIn'>): boolean {
  return settings.googleSignInStandIn ?? isLoopbackHost(settings.host);
}

function readSwitch(name: string, value: string): boolean {
  if (/^(1|true|on)$/i.test(value.trim())) return true;
  if (/^(0|false|off)$/i.test(value.trim())) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${value}"`);
}

/** Settings that are each fine but not together. */
export function checkSettings(settings: Settings): Settings {
  if ((settings.rtmpsCert === undefined) !== (settings.rtmpsKey === undefined)) {
    throw new SettingsError('RTMPS needs both RTMPS_CERT and RTMPS_KEY (PEM files), or neither');
  }
  if (settings.testMode && !isLoopbackHost(settings.host)) {
    throw new SettingsError(
      `TEST_MODE opens routes that wipe the data and need no token, so it listens on a loopback HOST only (like 127.0.0.1), not on "${settings.host}"`,
    );
  }
  return settings;
}

/** Reads the settings from environment variables; relative folders are taken from the working directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const settings: Settings = { ...defaultSettings };
  if (env.PORT) settings.port = readPort(env.PORT);
  if (env.HOST) settings.host = env.HOST;
  if (env.DATA_DIR) settings.dataDir = path.resolve(env.DATA_DIR);
  if (env.WEB_DIR) settings.webDir = path.resolve(env.WEB_DIR);
  settings.testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true';
  if (env.TOKEN_SECRET) {
    const problem = tokenSecretProblem(env.TOKEN_SECRET);
    if (problem) throw new SettingsError(problem);
    settings.tokenSecret = env.TOKEN_SECRET;
  }
  if (env.GEOCODING_ACCESS_TOKEN) settings.geocodingAccessToken = env.GEOCODING_ACCESS_TOKEN;
  if (env.PUBLIC_URL) settings.publicUrl = readPublicUrl(env.PUBLIC_URL);
  settings.rateLimits = readLimits(env);
  if (env.DEV_ORIGIN) settings.devOrigin = env.DEV_ORIGIN.replace(/\/+$/, '');
  if (env.DEMO_PASSWORD) {
    if (env.DEMO_PASSWORD.length < 6) throw new SettingsError('DEMO_PASSWORD must be at least 6 characters long');
    settings.demoPassword = env.DEMO_PASSWORD;
  }
  if (env.DEMO_VIDEOS) settings.demoVideos = readSwitch('DEMO_VIDEOS', env.DEMO_VIDEOS);
  // Test backends run side by side, so they take a free port unless told otherwise.
  settings.rtmpPort = env.RTMP_PORT ? readNamedPort('RTMP_PORT', env.RTMP_PORT) : settings.testMode ? 0 : defaultRtmpPort;
  if (env.RTMPS_CERT) settings.rtmpsCert = path.resolve(env.RTMPS_CERT);
  if (env.RTMPS_KEY) settings.rtmpsKey = path.resolve(env.RTMPS_KEY);
  if (settings.rtmpsCert) settings.rtmpsPort = env.RTMPS_PORT ? readNamedPort('RTMPS_PORT', env.RTMPS_PORT) : settings.testMode ? 0 : defaultRtmpsPort;
  if (env.MAX_BROADCASTS) settings.maxBroadcasts = readWhole('MAX_BROADCASTS', env.MAX_BROADCASTS, 1, 100);
  if (env.BROADCAST_STALL_SECONDS) settings.broadcastStallSeconds = readSeconds('BROADCAST_STALL_SECONDS', env.BROADCAST_STALL_SECONDS);
  if (env.GOOGLE_SIGNIN_STANDIN) settings.googleSignInStandIn = readSwitch('GOOGLE_SIGNIN_STANDIN', env.GOOGLE_SIGNIN_STANDIN);
  return checkSettings(settings);
}

export function withDefaults(options: Partial<Settings>): Settings {
  return checkSettings({ ...defaultSettings, ...options });
}
