/*
 * Draws the error boundary over a child that fails on demand and follows both ways out of the
 * crash screen. The shared set-up fills a test store with a token and a viewed video, so the tests
 * can tell a plain reload, which keeps them, from a sign-out, which drops them. The fake reloader
 * redraws the tree instead of restarting anything.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logout, setAuthToken } from '@/app/commonSlice';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import type { AppReloadService } from '@/platform/appReload.types';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';
import { addViewedVideo } from '@/watcher/watcherSlice';

/** Fails to draw while `broken.now` is true, as a screen reading a broken saved field would. */
function Fragile({ broken }: { broken: { now: boolean } }) {
  // Read at every draw, so a test that clears the flag sees the effect only when the boundary
  // draws the child again.
  if (broken.now) throw new TypeError('appDetails is not iterable');
  return <Text>The app</Text>;
}

// A phone's reload: the tree is drawn again on the same store.
const splash = { hide: jest.fn(async () => undefined) };
const redrawing = { reload: jest.fn((redraw: () => void) => redraw()) } satisfies AppReloadService;

/**
 * The restore must end before the two dispatches, or the state read back could replace them. The
 * flush then writes them out at once, which gives the sign-out something saved to remove.
 */
async function renderBroken() {
  const created = createTestStore(createFakeServices());
  await whenRestored(created.persistor);
  created.store.dispatch(setAuthToken('tok-1'));
  created.store.dispatch(addViewedVideo({ videoId: 3 }));
  await created.persistor.flush();
  const broken = { now: true };
  render(
    <ErrorBoundary store={created.store} persistor={created.persistor} reloader={redrawing} splash={splash}>
      <Fragile broken={broken} />
    </ErrorBoundary>,
  );
  return { ...created, broken };
}

describe('ErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // React and the boundary both report a caught failure through the console, which would flood
    // the test output.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    redrawing.reload.mockClear();
  });
  afterEach(() => logged.mockRestore());

  it('shows a screen with a heading and both ways out instead of nothing', async () => {
    await renderBroken();
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.queryByText('The app')).toBeNull();
    expect(splash.hide).toHaveBeenCalled();
  });

  it('Reload draws the app again, keeping the session', async () => {
    const { broken, store, actions } = await renderBroken();
    // Repaired before the press, because the fake reloader redraws at once and a child still
    // broken would bring the crash screen back.
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('The app')).toBeOnTheScreen();
    expect(redrawing.reload).toHaveBeenCalledTimes(1);
    expect(store.getState().commonSlice.authToken).toBe('tok-1');
    expect(actions.map((action) => action.type)).not.toContain(logout.type);
  });

  it('Sign out ends the session, empties the saved entries and the token, then reloads', async () => {
    const { broken, store, storage, tokens } = await renderBroken();
    // Without this check the later one on the saved entry could pass simply because nothing had
    // been saved.
    expect(storage.entries.size).toBeGreaterThan(0);
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('The app')).toBeOnTheScreen();
    expect(store.getState().commonSlice.authToken).toBeNull();
    expect(store.getState().userReducer.viewedVideosIds).toEqual([]);
    expect(tokens.token).toBeNull();
    // The purged entry may be gone or written again from the emptied state; either will do as long
    // as video 3 is not in it.
    expect(storage.entries.get('persist:userReducer') ?? '').not.toContain('3');
    expect(redrawing.reload).toHaveBeenCalledTimes(1);
  });

  it('Sign out still reloads when the store itself fails', async () => {
    const broken = { now: true };
    // The dispatch throws before the purge is reached, so the reload can only come from the code
    // after the catch.
    const failing = { dispatch: () => { throw new Error('reducer fault'); } };
    render(
      <ErrorBoundary store={failing as never} persistor={{ purge: async () => [] }} reloader={redrawing} splash={splash}>
        <Fragile broken={broken} />
      </ErrorBoundary>,
    );
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(redrawing.reload).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('The app')).toBeOnTheScreen();
  });
});
