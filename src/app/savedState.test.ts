/*
 * Starts the real store on in-memory storage to check what survives a restart, what a logout
 * clears and which section the app opens in. A test launches a store, dispatches, waits for the
 * writes, then launches a second store on the same two storages. That second launch sees only what
 * was written, so the wait must come before it.
 */
import { bootstrapApp } from '@/app/commonActions';
import { changeAppSection, logout, presentLoader, setAuthToken, setUserInfo, setUserType } from '@/app/commonSlice';
import { configureStore } from '@/app/store';
import { AppSection } from '@/navigation/routes';
import { createFakeServices } from '@/testing/fakeServices';
import { createMemoryStorage, createMemoryTokenStore } from '@/testing/memoryStorage';
import { whenRestored } from '@/testing/testStore';
import { addViewedVideo, togglePinComment } from '@/watcher/watcherSlice';

type Storage = ReturnType<typeof createMemoryStorage>;
type Tokens = ReturnType<typeof createMemoryTokenStore>;

/** Starts the app's store on a device store; the same device store again plays a restart. */
async function launch(storage: Storage, tokens: Tokens) {
  const services = createFakeServices();
  // A timeout of 0 makes restoring wait for as long as it takes, so a slow run cannot start
  // without the saved entries.
  const { store, persistor } = configureStore({ services, storage, tokens, devTools: false, persistTimeout: 0 });
  // Without this wait a test could read or change the state before the saved fields are merged in.
  await whenRestored(persistor);
  return { store, persistor, services };
}

/**
 * Writes to the storage lag behind the dispatches; flushing pushes out those still pending.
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
    first.store.dispatch(changeAppSection(AppSection.MainSection));
    first.store.dispatch(presentLoader({ id: 'AUTH/LOGIN' }));
    first.store.dispatch(addViewedVideo({ videoId: 11 }));
    first.store.dispatch(togglePinComment(5));
    await written(first.persistor);

    // The token sits in the token store, not in the ordinary device store.
    expect(tokens.token).toBe('tok-1');
    expect(storage.entries.get('persist:commonSlice')).not.toContain('tok-1');
    // The root entry is written even though its own whitelist is empty, so three keys are
    // expected. The token has no key here.
    expect([...storage.entries.keys()].sort()).toEqual(['persist:commonSlice', 'persist:root', 'persist:userReducer']);

    const second = await launch(storage, tokens);
    const state = second.store.getState();
    // The section and the loaders are on the slice's blacklist, so they come back at their initial
    // values although both were changed before the restart. Only the fields named here are
    // compared.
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
    // The filled values must reach the storage first; otherwise the restart below could find empty
    // lists that were never overwritten.
    await written(first.persistor);
    first.store.dispatch(logout());
    // The logout resets the watcher slice inside its saved-state wrapper, so the emptied lists
    // count as a change and replace the stored ones.
    await written(first.persistor);
    expect(first.store.getState().userReducer.viewedVideosIds).toEqual([]);

    const second = await launch(storage, tokens);
    const state = second.store.getState();
    expect(state.userReducer.viewedVideosIds).toEqual([]);
    expect(state.userReducer.pinnedComments).toEqual([]);
    expect(state.commonSlice.authToken).toBeNull();
    expect(tokens.token).toBeNull();
  });

  it('every slice is back at its initial state after logout', async () => {
    const fresh = await launch(createMemoryStorage(), createMemoryTokenStore());
    // The reference is taken after restoring from empty storage, the same point the second store
    // has reached before it is used.
    const initial = fresh.store.getState();
    const used = await launch(createMemoryStorage(), createMemoryTokenStore());
    used.store.dispatch(setAuthToken('t'));
    used.store.dispatch(addViewedVideo({ videoId: 1 }));
    used.store.dispatch(changeAppSection(AppSection.MainSection));
    used.store.dispatch(logout());
    const after = used.store.getState();
    // Going over the keys of the state itself brings a newly added slice under this check without
    // a change here.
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
    // With a null token nothing is dispatched, so the second launch finds no session to restore.
    if (token) first.store.dispatch(setAuthToken(token));
    await written(first.persistor);

    const second = await launch(storage, tokens);
    second.store.dispatch(bootstrapApp());
    // Read right after the dispatch with no wait, so the section has to be chosen synchronously.
    expect(second.store.getState().commonSlice.activeSection).toBe(section);
    // The client is told about the token in both cases; signed out, it is given null.
    expect(second.services.http.setToken).toHaveBeenCalledWith(token);
    expect(second.services.http.post).not.toHaveBeenCalled();
    expect(second.services.http.get).not.toHaveBeenCalled();
  });
});
