/*
 * Renders Header with renderWithStore, whose navigation service records its calls, so a press can
 * be checked by the name of the call it causes. The other cases check that the buttons are opt-in
 * and that the heading role depends on having a title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Header } from '@/components/Header';
import { renderWithStore } from '@/testing/renderWithStore';

// Uses the mock that the library ships, so insets are available without the native module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('Header', () => {
  it('puts the back button left of the drawer button, each reaching the navigation', () => {
    const { services } = renderWithStore(<Header title="A title far too long to fit in one line of the bar" canGoBack canAccessDrawer />);
    // Matches come back in tree order, which in a row layout is also left to right.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'Open menu']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(services.navigation.calls.map((call) => call.name)).toEqual(['goBack', 'openDrawer']);
    const title = screen.getByRole('heading');
    expect(title.props.numberOfLines).toBe(1);
    // The title lies in a layer that lets touches through to the buttons.
    let layer = title.parent;
    // Climbs to the nearest ancestor that sets pointerEvents. If none does, layer ends up null and
    // the expectation below fails.
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
  });

  it('shows neither button unless asked', () => {
    renderWithStore(<Header title="Wallet" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('heading')).toHaveTextContent('Wallet');
    expect(screen.getByRole('heading').props['aria-level']).toBe(1);
  });

  it('leaves the top heading to the screen when it has no title', () => {
    renderWithStore(<Header canGoBack />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
