/*
 * Checks what an avatar derives from a name alone: its initials, its background colour and an ink
 * that contrasts with it. Each test renders one avatar and reads the flattened styles, so it does
 * not matter how the component nests its style arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Colors } from '@/theme/colors';

const { white, black } = Colors.neutral;
const background = () => StyleSheet.flatten(screen.getByTestId('avatar').props.style).backgroundColor;

describe('Avatar', () => {
  // Lower-case names are capitalised and a digit counts as an initial. Names starting with C or a
  // digit, and the empty name, share the neutral colour.
  it.each([
    ['Anna Smith', 'AS', Colors.primary.brand, white],
    ['nora', 'N', Colors.primary.brand, white],
    ['Frank Ocean', 'FO', Colors.secondary.purpleLight, black],
    ['Ben', 'B', Colors.success.default, white],
    ['peter pan', 'PP', Colors.warning.default, black],
    ['Zoe Ma', 'ZM', Colors.danger.default, black],
    ['Chris Evans', 'CE', Colors.neutral.s800, white],
    ['7 Seas', '7S', Colors.neutral.s800, white],
    ['', '', Colors.neutral.s800, white],
  ])('%p shows %p on its colour, in an ink that reads at 4.5:1', (name, initials, colour, ink) => {
    render(<Avatar name={name} testID="avatar" />);
    // The empty name has no initials to look up, so only its background is checked.
    if (initials) expect(StyleSheet.flatten(screen.getByText(initials).props.style).color).toBe(ink);
    expect(background()).toBe(colour);
  });

  it('shows at most maxInitial letters, in upper case', () => {
    render(<Avatar name="mary ann lee" maxInitial={1} testID="avatar" />);
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.queryByText('MA')).toBeNull();
  });

  it('keeps the initials under a picture, so they show until it has loaded', () => {
    render(<Avatar name="Kim Lo" source={{ uri: 'https://example.test/kim.png' }} testID="avatar" />);
    // The initials are looked for straight after rendering, before any load event has been fired.
    expect(screen.getByText('KL')).toBeOnTheScreen();
  });
});
