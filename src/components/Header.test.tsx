import { fireEvent, render, screen } from '@testing-library/react-native';

import { services } from '@/app/services';
import { Header } from '@/components/Header';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('Header', () => {
  it('puts the back button left of the drawer button, each reaching the navigation', () => {
    const goBack = jest.spyOn(services.navigation, 'goBack').mockImplementation(() => undefined);
    const openDrawer = jest.spyOn(services.navigation, 'openDrawer').mockImplementation(() => undefined);
    render(<Header title="A title far too long to fit in one line of the bar" canGoBack canAccessDrawer />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'Open menu']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(openDrawer).toHaveBeenCalledTimes(1);
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(1);
    // The title lies in a layer that lets touches through to the buttons.
    let layer = title.parent;
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
  });

  it('shows neither button unless asked', () => {
    render(<Header title="Wallet" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('header')).toHaveTextContent('Wallet');
  });
});
