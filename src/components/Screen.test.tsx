/*
 * Checks which layers the screen draws for each mix of background and overlay, and that its
 * content sits in exactly one main landmark with or without the safe area.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Screen } from '@/components/Screen';

// The library's own mock supplies fixed insets, so the safe area can render here without a
// provider around it.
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
    // The picture is decoration: drawn, but hidden from screen readers.
    expect(screen.queryByTestId('screen-background', { includeHiddenElements: true }) !== null).toBe(picture);
    // Queries skip hidden elements by default, so this holds in all four cases, including those
    // where the picture is drawn.
    expect(screen.queryByTestId('screen-background')).toBeNull();
    expect(screen.queryByTestId('screen-overlay') !== null).toBe(overlay);
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it.each([true, false])('holds its content in its one main landmark, with the safe area %s', (safeAreaEnable) => {
    render(
      <Screen safeAreaEnable={safeAreaEnable}>
        <Text>content</Text>
      </Screen>,
    );
    // Landmarks group nothing for the phone's screen readers, so no role query finds them: look for the prop.
    const mains = screen.UNSAFE_getAllByProps({ role: 'main' }).filter((node) => typeof node.type === 'string');
    // A component and the host view it draws can both carry the role; keeping only nodes whose
    // type is a string counts the landmark once.
    expect(mains).toHaveLength(1);
    expect(within(mains[0]).getByText('content')).toBeOnTheScreen();
  });
});
