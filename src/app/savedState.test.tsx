/*
 * Plays app restarts in memory: a store is started on a device store and a token store, takes some
 * actions and is flushed, then a second store starts on the same two objects and its state is
 * compared. The first group looks at which fields survive, what a logout clears and which section
 * bootstrap opens. The second group saves one known good session, damages a field, a whole entry
 * or the token, and expects the damaged part alone to fall back to its initial value. The two
 * storage objects are what links one run to the next, so the flush must come before the second
 * start.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { bootstrapApp } from '@/app/commonActions';
import {
  changeAppSection,
  logout,
  presentLoader,
  setAppDetails,
  setAuthToken,
  setUserInfo,
  setUserType,
} from '@/app/commonSlice';
import { ServicesProvider } from '@/app/ServicesContext';
import type { RootState } from '@/app/rootReducer';
import { configureStore } from '@/app/store';
import { UpdatePopup } from '@/app/UpdatePopup';
import { appVersion } from '@/platform/appVersion';
import { AppSection } from '@/navigation/routes';
import { createFakeServices } from '@/testing/fakeServices';
import { createMemoryStorage, createMemoryTokenStore } from '@/testing/memoryStorage';
import { whenRestored } from '@/testing/testStore';
import { addViewedVideo, togglePinComment } from '@/watcher/watcherSlice';

type Storage = ReturnType<typeof createMemoryStorage>;
type Tokens = ReturnType<typeof createMemoryTokenStore>;

/** Starts the app's store on a device store; the same device store again plays a restart. */
async function launch(storage: Storage, tokens: Tokens) {
  // Each launch gets its own fakes, so calls counted on the second launch's services cannot stem
  // from the first run.
  const services = createFakeServices();
  const { store, persistor } = configureStore({ services, storage, tokens, devTools: false, persistTimeout: 0 });
  // Restoring is asynchronous; a state read before this point could still hold the initial values
  // instead of the saved ones.
  await whenRestored(persistor);
  return { store, persistor, services };
}

/**
 * redux-persist spreads its writes over time after a dispatch. Without this flush a second launch
 * could read an entry that lacks the latest changes.
 */
async function written(persistor: { flush(): Promise<unknown> }) {
  await persistor.flush();
}

describe('saved state', () => {
  it('keeps the session and the viewed videos across a restart, never the section or the loaders', async () => {
    const storage = createMemoryStorage();
    const tokens = createMemoryTokenStore();
    const first = await launch(storage, tokens);
    first.store.dispatch(setAuthToken('tok-1'));
    first.store.dispatch(setUserInfo({ id: 7, name: 'Ann' } as never));
    first.store.dispatch(setUserType('player'));
    // The section and the loader are moved away from their initial values on purpose: finding
    // `AuthSection` and an empty list after the restart then proves that neither was saved.
    first.store.dispatch(changeAppSection(AppSection.MainSection));
    first.store.dispatch(presentLoader({ id: 'AUTH/LOGIN' }));
    first.store.dispatch(addViewedVideo({ videoId: 11 }));
    first.store.dispatch(togglePinComment(5));
    await written(first.persistor);

    // The token sits in the token store, not in the ordinary device store.
    expect(tokens.token).toBe('tok-1');
    // The session storage takes `authToken` out of the entry before writing it, so the token's
    // text must not turn up here.
    expect(storage.entries.get('persist:commonSlice')).not.toContain('tok-1');
    // Keys come in the order in which they were first written, so they are sorted to keep the
    // check independent of which write finished first.
    expect([...storage.entries.keys()].sort()).toEqual(['persist:commonSlice', 'persist:root', 'persist:userReducer']);

    const second = await launch(storage, tokens);
    const state = second.store.getState();
    expect(state.commonSlice).toMatchObject({
      authToken: 'tok-1',
      userInfo: { id: 7, name: 'Ann' },
      userType: 'player',
      activeSection: 'AuthSection',
      loaders: [],
    });
    expect(state.userReducer.viewedVideosIds).toEqual([11]);
    expect(state.userReducer.pinnedComments).toEqual([5]);
  });

  it('a logout empties the saved viewed videos, pinned comments and token, also after a restart', async () => {
    const storage = createMemoryStorage();
    const tokens = createMemoryTokenStore();
    const first = await launch(storage, tokens);
    first.store.dispatch(setAuthToken('tok-1'));
    first.store.dispatch(addViewedVideo({ videoId: 11 }));
    first.store.dispatch(togglePinComment(5));
    // This flush puts the values into storage before the logout. Without it the second launch
    // could come up empty merely because nothing had been saved yet.
    await written(first.persistor);
    first.store.dispatch(logout());
    await written(first.persistor);
    expect(first.store.getState().userReducer.viewedVideosIds).toEqual([]);

    const second = await launch(storage, tokens);
    const state = second.store.getState();
    expect(state.userReducer.viewedVideosIds).toEqual([]);
    expect(state.userReducer.pinnedComments).toEqual([]);
    expect(state.commonSlice.authToken).toBeNull();
    // Saving a session whose token is null hands null to the token store, so the ordinary write
    // after the logout is what empties it.
    expect(tokens.token).toBeNull();
  });

  it('every slice is back at its initial state after logout', async () => {
    // An untouched store on its own storage supplies the reference state, so the test needs no
    // hand-written copy of each slice's initial values.
    const fresh = await launch(createMemoryStorage(), createMemoryTokenStore());
    const initial = fresh.store.getState();
    const used = await launch(createMemoryStorage(), createMemoryTokenStore());
    used.store.dispatch(setAuthToken('t'));
    used.store.dispatch(addViewedVideo({ videoId: 1 }));
    used.store.dispatch(changeAppSection(AppSection.MainSection));
    used.store.dispatch(logout());
    const after = used.store.getState();
    // The keys are read from the live state, so a slice added later is compared as well without a
    // change here.
    for (const key of Object.keys(initial) as (keyof typeof initial)[]) {
      expect(after[key]).toEqual(initial[key]);
    }
  });

  it.each([
    ['a stored token opens the signed-in section without a request', 'tok', 'MainSection'],
    ['no stored token opens the signed-out section', null, 'AuthSection'],
  ])('bootstrap: %s', async (_name, token, section) => {
    const storage = createMemoryStorage();
    const tokens = createMemoryTokenStore();
    const first = await launch(storage, tokens);
    // The null row dispatches nothing, so its second launch finds a device on which nobody has
    // signed in.
    if (token) first.store.dispatch(setAuthToken(token));
    await written(first.persistor);

    const second = await launch(storage, tokens);
    second.store.dispatch(bootstrapApp());
    expect(second.store.getState().commonSlice.activeSection).toBe(section);
    // The HTTP service is told in both rows, with null when signed out. The checks run straight
    // after the dispatch, so bootstrap has to do this and choose the section without waiting for
    // anything.
    expect(second.services.http.setToken).toHaveBeenCalledWith(token);
    expect(second.services.http.post).not.toHaveBeenCalled();
    expect(second.services.http.get).not.toHaveBeenCalled();
  });
});

/** One field of a saved entry rewritten with `text` as its stored JSON, as an old version or a hand edit leaves it. */
function rewriteField(storage: Storage, entry: string, field: string, text: string) {
  const key = `persist:${entry}`;
  // An entry is a JSON object whose values are JSON texts themselves. Putting `text` in unparsed
  // keeps the outer object readable while the one field may be broken: `"Ann"` with its quotes
  // reads back as text, `1` as a number.
  const saved = JSON.parse(storage.entries.get(key) ?? '{}') as Record<string, string>;
  saved[field] = text;
  storage.entries.set(key, JSON.stringify(saved));
}

describe('saved state read back with a field of the wrong shape', () => {
  // The viewed ids mix a number and a text on purpose: both kinds must come back with their type
  // unchanged.
  const good = {
    authToken: 'tok-1',
    userInfo: { id: 7, name: 'Ann' },
    userType: 'player',
    appDetails: [{ key: 'android_version', value: '2.0' }],
    viewedVideosIds: [11, '12'],
    pinnedComments: [5],
  };
  // What each field must hold once its saved value is refused. It has the same keys as `good`, so
  // a test can swap in single fields by name.
  const initial = {
    authToken: null,
    userInfo: undefined,
    userType: null,
    appDetails: [],
    viewedVideosIds: [],
    pinnedComments: [],
  };
  type Field = keyof typeof good;

  // Fills each field of `good` through the real actions and flushes. Every test calls it anew and
  // gets its own storage, so damage done in one cannot leak into another.
  async function savedGood() {
    const storage = createMemoryStorage();
    const tokens = createMemoryTokenStore();
    const first = await launch(storage, tokens);
    first.store.dispatch(setAuthToken(good.authToken));
    first.store.dispatch(setUserInfo(good.userInfo as never));
    first.store.dispatch(setUserType('player'));
    first.store.dispatch(setAppDetails(good.appDetails));
    first.store.dispatch(addViewedVideo({ videoId: 11 }));
    first.store.dispatch(addViewedVideo({ videoId: '12' }));
    first.store.dispatch(togglePinComment(5));
    await written(first.persistor);
    return { storage, tokens };
  }

  // Flattens the two slices into the shape of `good`, so one comparison shows both that the
  // damaged field was reset and that its neighbours were left alone.
  const restored = (state: RootState) => ({
    authToken: state.commonSlice.authToken,
    userInfo: state.commonSlice.userInfo,
    userType: state.commonSlice.userType,
    appDetails: state.commonSlice.appDetails,
    viewedVideosIds: state.userReducer.viewedVideosIds,
    pinnedComments: state.userReducer.pinnedComments,
  });

  // With 1.0.0 installed on the android channel, the saved `android_version` of 2.0 counts as
  // newer, which is what lets the popup appear below.
  beforeEach(() => {
    jest.spyOn(appVersion, 'installedVersion').mockReturnValue('1.0.0');
    jest.spyOn(appVersion, 'updateChannel').mockReturnValue('android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the good entry back whole (the rows below change one field of it)', async () => {
    const { storage, tokens } = await savedGood();
    const second = await launch(storage, tokens);
    expect(restored(second.store.getState())).toEqual(good);
  });

  const GARBAGE = '{"key": not json';
  // The last column is stored JSON. Some rows parse well and are still refused: `null` is not a
  // list of settings, and `[5,6]` is a list of ids but one longer than a pinned comment may have.
  it.each<[string, 'commonSlice' | 'userReducer', Field, string]>([
    ['userInfo as text', 'commonSlice', 'userInfo', '"Ann"'],
    ['userInfo as a list', 'commonSlice', 'userInfo', '[7]'],
    ['userInfo without an id', 'commonSlice', 'userInfo', '{"name":"Ann"}'],
    ['userInfo not JSON', 'commonSlice', 'userInfo', GARBAGE],
    ['userType unknown', 'commonSlice', 'userType', '"admin"'],
    ['userType a number', 'commonSlice', 'userType', '1'],
    ['appDetails as one record', 'commonSlice', 'appDetails', '{"key":"android_version","value":"2.0"}'],
    ['appDetails of numbers', 'commonSlice', 'appDetails', '[1,2]'],
    ['appDetails null', 'commonSlice', 'appDetails', 'null'],
    ['appDetails not JSON', 'commonSlice', 'appDetails', GARBAGE],
    ['viewedVideosIds as text', 'userReducer', 'viewedVideosIds', '"11"'],
    ['viewedVideosIds of records', 'userReducer', 'viewedVideosIds', '[{"id":11}]'],
    ['viewedVideosIds not JSON', 'userReducer', 'viewedVideosIds', GARBAGE],
    ['pinnedComments with two ids', 'userReducer', 'pinnedComments', '[5,6]'],
    ['pinnedComments as a record', 'userReducer', 'pinnedComments', '{"id":5}'],
  ])('%s: that field starts empty, the others are kept and the app starts', async (_name, entry, field, text) => {
    const { storage, tokens } = await savedGood();
    // The first store has been flushed and gets no further actions, so it does not write over the
    // damage before the second launch reads it.
    rewriteField(storage, entry, field, text);

    const second = await launch(storage, tokens);
    // For `userType`, for example, this expects the whole good session with `userType` null.
    expect(restored(second.store.getState())).toEqual({ ...good, [field]: initial[field] });

    // No row damages the token, so bootstrap must open the signed-in section in all of them, even
    // where `userInfo` was lost.
    second.store.dispatch(bootstrapApp());
    expect(second.store.getState().commonSlice.activeSection).toBe('MainSection');
    render(
      <ServicesProvider services={second.services}>
        <Provider store={second.store}>
          <UpdatePopup />
        </Provider>
      </ServicesProvider>,
    );
    // The saved settings still offer the update when they were not the broken field.
    if (field !== 'appDetails') expect(await screen.findByText('Update Available')).toBeOnTheScreen();
  });

  it.each([
    ['a number', 42],
    ['empty text', ''],
  ])('a token store holding %s reads as signed out, the rest of the session kept', async (_name, token) => {
    const { storage, tokens } = await savedGood();
    // The cast gets a value past the type that the token store would not normally hold. Reading
    // the session merges the stored token into the entry, so a bad one reaches the restored state
    // unless it is refused there.
    tokens.token = token as never;
    const second = await launch(storage, tokens);
    expect(restored(second.store.getState())).toEqual({ ...good, authToken: null });
    second.store.dispatch(bootstrapApp());
    expect(second.store.getState().commonSlice.activeSection).toBe('AuthSection');
  });

  // Both `commonSlice` rows lose the token too, although the token store was not touched. Text
  // that is not JSON is returned as it is, before the token is merged in. For `[1]` the token is
  // set as a property on an array, and `JSON.stringify` leaves such properties out, so `[1]` comes
  // back.
  it.each([
    ['not JSON', 'persist:commonSlice', GARBAGE, ['authToken', 'userInfo', 'userType', 'appDetails']],
    ['a list', 'persist:commonSlice', '[1]', ['authToken', 'userInfo', 'userType', 'appDetails']],
    ['text', 'persist:userReducer', '"x"', ['viewedVideosIds', 'pinnedComments']],
  ] as const)('a whole entry that is %s starts its fields empty and keeps the other entry', async (_name, key, text, emptied) => {
    const { storage, tokens } = await savedGood();
    storage.entries.set(key, text);
    const second = await launch(storage, tokens);
    const expected: Record<string, unknown> = { ...good };
    // Fields outside `emptied` keep their good values, so the check fails if one broken entry also
    // resets the other.
    for (const field of emptied) expected[field] = initial[field];
    expect(restored(second.store.getState())).toEqual(expected);
  });
});
