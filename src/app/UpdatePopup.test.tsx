/*
 * Draws the update popup on a store holding saved settings and checks when it appears, what it
 * says and what its buttons do. The installed version is fixed at 1.0.0 and the channel at Android
 * unless a test changes it, so the outcome hangs on the settings list alone. The settings request
 * is left open or answered by hand, which separates the check on the saved list from the one on
 * the fresh list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commonInitialState, setAppDetails, type AppSettingEntry } from '@/app/commonSlice';
import { config } from '@/app/config';
import type { RootState } from '@/app/rootReducer';
import { UpdatePopup } from '@/app/UpdatePopup';
import { appVersion } from '@/platform/appVersion';
import { linkOpener } from '@/platform/linkOpener';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * The wording for version 2.0 on Android; a later test swaps the number to get the text for 2.1.
 */
const ANDROID_2 = 'There is a new version (2.0) of the app available on the Play Store, do you want to update it?';

let openLink: jest.SpyInstance;
let logged: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(appVersion, 'installedVersion').mockReturnValue('1.0.0');
  jest.spyOn(appVersion, 'updateChannel').mockReturnValue('android');
  openLink = jest.spyOn(linkOpener, 'openLink').mockResolvedValue(undefined);
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real functions back, so a channel or a refusal set in one test does not reach the
  // next.
  jest.restoreAllMocks();
});

/** The settings request stays open unless a reply is given, so only the saved settings count. */
function renderPopup(saved: AppSettingEntry[], reply: Promise<unknown> = new Promise(() => undefined)) {
  // The reply is set before drawing, because the popup sends its request as soon as it mounts.
  const services = createFakeServices();
  services.http.get.mockReturnValue(reply);
  // The saved entry as it is read back at start.
  const commonSlice = { ...commonInitialState, appDetails: saved } as RootState['commonSlice'];
  return { ...renderWithStore(<UpdatePopup />, { services, preloadedState: { commonSlice } }), services };
}

describe('UpdatePopup', () => {
  it('asks for the settings once and offers the newer version of the saved ones', async () => {
    const { services } = renderPopup([{ key: 'android_version', value: '2.0' }]);
    expect(await screen.findByText(ANDROID_2)).toBeOnTheScreen();
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    // Comparing the whole list of calls also proves that no second request went out.
    expect(services.http.get.mock.calls).toEqual([['/app-setting/get-all']]);
  });

  it.each([
    ['names the App Store on iOS', 'ios', 'ios_version', 'There is a new version (1.1) of the app available on the App Store, do you want to update it?'],
    ['offers a reload in a browser', 'web', 'web_version', 'There is a new version (1.1) of the app available, do you want to reload the page to update it?'],
  ] as const)('%s', async (_name, channel, key, text) => {
    // Set before drawing, since the popup reads the channel during its first draw.
    jest.spyOn(appVersion, 'updateChannel').mockReturnValue(channel);
    // The Android entry is far newer, 9.0 against 1.1, so a popup that read the wrong key would
    // show the wrong number.
    renderPopup([{ key: 'android_version', value: '9.0' }, { key, value: '1.1' }]);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('%s hides it until the settings change again', async (_name, hide) => {
    const { store } = renderPopup([{ key: 'android_version', value: '2.0' }]);
    await screen.findByText(ANDROID_2);
    hide();
    expect(screen.queryByText('Update Available')).toBeNull();

    // A new list in the store is what triggers another check; 2.1 is newer than 1.0.0, so the
    // hidden popup opens again.
    act(() => {
      store.dispatch(setAppDetails([{ key: 'android_version', value: '2.1' }]));
    });
    expect(await screen.findByText(ANDROID_2.replace('2.0', '2.1'))).toBeOnTheScreen();
  });

  it('shows again when the fresh settings arrive, even with the same version', async () => {
    // The promise runs its function at once, so the resolver is already stored when the test calls
    // it.
    let answer!: (reply: unknown) => void;
    renderPopup([{ key: 'android_version', value: '2.0' }], new Promise((resolve) => (answer = resolve)));
    await screen.findByText(ANDROID_2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(ANDROID_2)).toBeNull();
    // The version is the same but the list is a new array, and the popup compares lists by
    // identity, not by content.
    await act(async () => answer({ data: [{ key: 'android_version', value: '2.0' }] }));
    expect(await screen.findByText(ANDROID_2)).toBeOnTheScreen();
  });

  it('Update opens the store page and stays shown', async () => {
    renderPopup([{ key: 'android_version', value: '2.0' }]);
    await screen.findByText(ANDROID_2);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith(config.PLAY_STORE_URL));
    expect(screen.getByText(ANDROID_2)).toBeOnTheScreen();
  });

  it('only logs a store page that cannot be opened, and stays shown', async () => {
    const refused = new Error('no handler');
    // Replaces the successful answer from the set-up, so the press follows the failing path.
    openLink.mockRejectedValue(refused);
    renderPopup([{ key: 'android_version', value: '2.0' }]);
    await screen.findByText(ANDROID_2);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Error opening app store:', refused));
    expect(screen.getByText(ANDROID_2)).toBeOnTheScreen();
  });

  it.each([
    ['no settings', []],
    ['only the installed version', [{ key: 'android_version', value: '1.0.0' }]],
    ['only a newer iOS version', [{ key: 'ios_version', value: '3.0' }]],
  ])('stays hidden with %s', async (_name, saved) => {
    const { services } = renderPopup(saved);
    // Waits for the request first, so the absence is checked after the mount effect has run and
    // not before the popup had its chance.
    await waitFor(() => expect(services.http.get).toHaveBeenCalled());
    expect(screen.queryByText('Update Available')).toBeNull();
  });
});
