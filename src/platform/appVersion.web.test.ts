/*
 * Checks that the browser build follows only the web version and updates by reloading the page.
 */
import { findNewerVersion } from '@/app/updateCheck';
import { appVersion } from '@/platform/appVersion.web';

/**
 * Undefined where the test environment has no location; the stub is then deleted instead of being
 * put back.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'location', original);
  else delete (globalThis as { location?: unknown }).location;
});

describe('app version in a browser', () => {
  it('compares with the web version only, whatever the store versions say', () => {
    const published = [
      { key: 'android_version', value: '9.0.0' },
      { key: 'ios_version', value: '9.0.0' },
      { key: 'web_version', value: '1.0.0' },
    ];
    expect(findNewerVersion(published, '1.0.0', appVersion.updateChannel())).toBeNull();
    // The list now holds web versions 1.0.0 and 1.1.0, and the newer one is the answer.
    expect(findNewerVersion([...published, { key: 'web_version', value: '1.1.0' }], '1.0.0', appVersion.updateChannel())).toBe('1.1.0');
  });

  it('updates by reloading the page', async () => {
    const reload = jest.fn();
    // Without configurable, afterEach could neither redefine nor delete the stub.
    Object.defineProperty(globalThis, 'location', { configurable: true, value: { reload } });
    await appVersion.update();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
