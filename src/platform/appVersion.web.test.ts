import { config } from '@/app/config';
import { appVersion } from '@/platform/appVersion.web';

function browser(userAgent: string, maxTouchPoints = 0) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { userAgent, maxTouchPoints } });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('app version in a browser', () => {
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, 'ios'],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 0, 'ios'],
    ['an iPad that presents itself as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'android'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile', 5, 'android'],
    ['a desktop Chromium', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/124.0', 0, 'android'],
  ])('on %s sends the user to the %s store page', async (_name, userAgent, touchPoints, store) => {
    browser(userAgent, touchPoints);
    expect(appVersion.storePlatform()).toBe(store);
    expect(await appVersion.storePageUrl(appVersion.storePlatform())).toBe(store === 'ios' ? config.APP_STORE_URL : config.PLAY_STORE_URL);
  });
});
