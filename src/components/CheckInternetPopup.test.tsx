/*
 * Drives the offline notice with a fake network library that keeps its listeners in an array. A
 * test reports a connection state to them and then looks for the notice's text. The array is
 * shared between tests, so it relies on the testing library unmounting the component after each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CheckInternetPopup } from '@/components/CheckInternetPopup';

type Listener = (state: { isConnected: boolean | null }) => void;
const listeners: Listener[] = [];

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: Listener) => {
      listeners.push(listener);
      // Removes just this listener, which is what lets the last test count the ones left over.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  },
}));

/**
 * Wrapped in act so that the state change is rendered before the test looks at the screen.
 */
const report = (isConnected: boolean | null) => act(() => listeners.forEach((l) => l({ isConnected })));

describe('CheckInternetPopup', () => {
  it('shows while the device is offline and goes away by itself when it is back', () => {
    render(<CheckInternetPopup />);
    expect(screen.queryByText('Ooops!')).toBeNull();
    report(false);
    expect(screen.getByText('Ooops!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'It seems there is something wrong with your internet connection. Please connect to the internet.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    report(true);
    expect(screen.queryByText('Ooops!')).toBeNull();
  });

  it('counts an undetermined state as connected', () => {
    render(<CheckInternetPopup />);
    report(false);
    // Sent after false, so the notice has to disappear here and not merely stay away.
    report(null);
    expect(screen.queryByText('Ooops!')).toBeNull();
  });

  it('stops listening when it goes away', () => {
    const view = render(<CheckInternetPopup />);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
