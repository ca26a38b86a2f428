import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Screen } from '@/components/Screen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('Screen', () => {
  it.each([
    ['the default picture', {}, true, false],
    ['no picture', { background: null }, false, false],
    ['no picture but the overlay', { background: null, overlayShown: true }, false, true],
    ['the picture and the overlay', { overlayShown: true }, true, true],
  ])('with %s', (_, props, picture, overlay) => {
    render(
      <Screen {...props}>
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.queryByTestId('screen-background') !== null).toBe(picture);
    expect(screen.queryByTestId('screen-overlay') !== null).toBe(overlay);
    expect(screen.getByText('content')).toBeOnTheScreen();
  });
});
