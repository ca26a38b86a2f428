/*
 * Drives the loading overlay only through the store, presenting and dismissing named entries and
 * reading what is drawn after each step. The cases cover several requests at once, an entry
 * without a message and one kept off the overlay.
 */
import { act, screen } from '@testing-library/react-native';

import { loader } from '@/app/commonSlice';
import { Loader } from '@/app/Loader';
import { renderWithStore } from '@/testing/renderWithStore';

const renderLoader = () => renderWithStore(<Loader />).store;

describe('Loader', () => {
  it('shows while any request runs, with the message of the newest one', () => {
    const store = renderLoader();
    expect(screen.queryByTestId('global-loader')).toBeNull();

    act(() => {
      store.dispatch(loader.present('AUTH/LOGIN', { message: 'Signing in' }));
      store.dispatch(loader.present('USER/MY_PROFILE', { message: 'Loading profile' }));
    });
    expect(screen.getByRole('progressbar', { name: 'Loading profile' })).toHaveTextContent('Loading profile');

    // The newest entry goes first, so the older one, still running, must show its own message
    // again.
    act(() => {
      store.dispatch(loader.dismiss('USER/MY_PROFILE'));
    });
    expect(screen.getByText('Signing in')).toBeOnTheScreen();

    act(() => {
      store.dispatch(loader.dismiss('AUTH/LOGIN'));
    });
    expect(screen.queryByTestId('global-loader')).toBeNull();
  });

  it('shows no message for an entry without one and ignores entries kept off the overlay', () => {
    const store = renderLoader();
    act(() => {
      store.dispatch(loader.present('BACKGROUND', { global: false, message: 'hidden' }));
    });
    expect(screen.queryByTestId('global-loader')).toBeNull();
    // The background entry is still registered here, so its message must not leak into the
    // nameless one, which falls back to the general label.
    act(() => {
      store.dispatch(loader.present('CHALLENGES/ADD_COMMENT'));
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('hidden')).toBeNull();
  });
});
