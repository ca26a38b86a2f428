/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The lint configuration is what keeps the layers apart; these cases prove each direction it forbids.
const root = path.resolve(__dirname, '../..');
// Handed over as an object: ESLint would load the file with import(), which jest does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so the object handed
 * over is the whole configuration.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
const layerRules = ['import/no-restricted-paths', '@typescript-eslint/no-restricted-imports'];

/**
 * Lints a made-up module as if it were saved at the given path under src, so that file need not
 * exist. The result holds the ids of the layer rules that reported, in ESLint's message order; an
 * empty list means the import is allowed.
 */
async function layerErrors(file: string, source: string, kind = '') {
  // The kind lands right before the star, so it brings its own trailing space: 'type ' gives
  // "import type * as imported", the default a plain value import.
  const code = `import ${kind}* as imported from '${source}';\n\nexport type Used = typeof imported;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
  // A message that comes from no rule has a null id; the empty text put in its place is not in the
  // list, so it drops out.
  return result.messages.filter((message) => layerRules.includes(message.ruleId ?? '')).map((message) => message.ruleId);
}

const refused = ['import/no-restricted-paths'];

describe('the layers lint enforces', () => {
  // The verdict depends on the importer as well as the source: '@/watcher/watcherActions' is
  // refused to components/FakeWidget.tsx but allowed to profile/screens/FakeScreen.tsx. Order
  // counts in the comparison, so the row with two ids lists them as ESLint reports them.
  it.each([
    ['a widget', 'components/FakeWidget.tsx', '@/watcher/watcherActions', refused],
    ['a widget', 'components/FakeWidget.tsx', '@/home/HomeScreen', refused],
    ['a widget', 'components/FakeWidget.tsx', '@/navigation/routes', refused],
    ['a widget', 'components/FakeWidget.tsx', '@/app/commonSelectors', refused],
    ['a widget', 'components/FakeWidget.tsx', '@/app/services', ['@typescript-eslint/no-restricted-imports', ...refused]],
    ['a widget', 'components/FakeWidget.tsx', 'react-native-flash-message', ['@typescript-eslint/no-restricted-imports']],
    ['a widget', 'components/FakeWidget.tsx', '@/app/ServicesContext', []],
    ['a widget', 'components/FakeWidget.tsx', '@/components/Icon', []],
    ['a widget', 'components/FakeWidget.tsx', '@/platform/mediaPicker', []],
    ['a platform file', 'platform/fake.web.ts', '@/components/Icon', refused],
    ['a platform file', 'platform/fake.native.ts', '@/profile/profileActions', refused],
    ['a platform file', 'platform/fake.web.ts', '@/platform/webNotificationStore', []],
    ['a screen', 'profile/screens/FakeScreen.tsx', '@/app/services', ['@typescript-eslint/no-restricted-imports']],
    ['a platform file', 'platform/fake.web.ts', 'socket.io-client', ['@typescript-eslint/no-restricted-imports']],
    ['a feature', 'profile/FakeScreen.tsx', '@/watcher/watcherSlice', refused],
    ['a feature', 'profile/FakeScreen.tsx', '@/watcher/watcherSagas', refused],
    ['a feature', 'home/FakeScreen.tsx', '@/notifications/useForegroundPushes', refused],
    ['a feature', 'profile/screens/FakeScreen.tsx', '@/watcher/watcherActions', []],
    ['a feature', 'profile/FakeScreen.tsx', '@/watcher/watcherSelectors', []],
    ['a feature', 'profile/FakeScreen.tsx', '@/watcher/watcherTypes', []],
    ['a feature', 'profile/FakeScreen.tsx', '@/profile/profileSlice', []],
    ['the navigation', 'navigation/FakeStack.tsx', '@/home/HomeScreen', []],
    ['the app', 'app/FakeRoot.tsx', '@/watcher/watcherSagas', []],
    ['the banner host', 'app/FlashHost.tsx', 'react-native-flash-message', []],
    ['the root', 'app/Main.tsx', '@/app/services', []],
  ])('%s (src/%s) importing %s: %j', async (_who, file, source, expected) => {
    expect(await layerErrors(file, source)).toEqual(expected);
  });

  it('lets a worker name the services type', async () => {
    // A type-only import of the services draws neither rule for this saga file.
    expect(await layerErrors('profile/profileSagas.ts', '@/app/services', 'type ')).toEqual([]);
  });
});
