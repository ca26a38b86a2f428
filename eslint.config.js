const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['auth', 'home', 'watcher', 'player', 'profile', 'polls', 'wallet', 'leaderboard', 'history', 'notifications'];
const src = (glob) => path.join(__dirname, 'src', glob);
const anyOf = (names) => (names.length === 1 ? names[0] : `{${names.join(',')}}`);
/** What a feature offers the others: its actions, selectors and record types. */
const offered = ['*/*Actions.ts', '*/*Selectors.ts', '*/*Types.ts'].map(src);
/** The app's state, its wiring and the services themselves: a widget gets them through props or useServices(). */
const appState = ['commonActions', 'commonSagas', 'commonSelectors', 'commonSlice', 'rootReducer', 'rootSaga', 'services', 'store', 'flashService', 'http'];

const flashLibrary = { name: 'react-native-flash-message', message: "Show banners through the services' flash; FlashHost draws them." };
const servicesSingleton = {
  name: '@/app/services',
  allowTypeImports: true,
  message: 'Only the root builds the services: workers read them from the saga context, widgets through useServices().',
};
// A static import anywhere would pull the client back into the web entry chunk.
const socketClient = {
  name: 'socket.io-client',
  allowTypeImports: true,
  message: "Reach the backend's events through the live-events service; it loads the client with import() at the first connection.",
};

// The directions of STYLE.md section 1. navigation/ and app/ wire features together and are not limited.
const layers = [
  {
    target: src('components/**'),
    from: [src(`${anyOf(features)}/**`), src('navigation/**'), src(`app/${anyOf(appState)}.ts`)],
    message: 'A shared widget imports no feature, navigation or app state: take props or use useServices().',
  },
  {
    target: src('platform/**'),
    from: [src(`${anyOf(['components', ...features])}/**`)],
    message: 'A platform service imports no widget or feature.',
  },
  ...features.map((feature) => ({
    target: src(`${feature}/**`),
    from: src(`${anyOf(features.filter((other) => other !== feature))}/**`),
    except: offered,
    message: "A feature reaches another only through its actions, selectors and types.",
  })),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'server/node_modules/*', 'server/.data/*', 'public/*'] },
  {
    // Platform services may exist only as .native and .web files; resolve them the way the bundler does.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Each crosses on purpose: one table for every feature's endpoints, the shared challenge link read
    // back by the side that receives it, and the web notifications driving the banner they feed.
    ignores: ['src/watcher/watcherEndpoints.test.ts', 'src/watcher/watcherShare.test.ts', 'src/watcher/watcherShare.backend.test.ts', 'src/platform/localNotifications.web.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [flashLibrary, servicesSingleton, socketClient] }] },
  },
  {
    files: ['src/app/flashService.ts', 'src/app/FlashHost.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [servicesSingleton, socketClient] }] },
  },
  {
    files: ['src/app/Main.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [flashLibrary, socketClient] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
  },
]);
