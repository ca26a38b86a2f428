import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Colors } from '@/theme/colors';

const background = () => StyleSheet.flatten(screen.getByTestId('avatar').props.style).backgroundColor;

describe('Avatar', () => {
  it.each([
    ['Anna Smith', 'AS', Colors.primary.brand],
    ['nora', 'N', Colors.primary.brand],
    ['Frank Ocean', 'FO', Colors.secondary.purpleLight],
    ['Ben', 'B', Colors.success.default],
    ['peter pan', 'PP', Colors.warning.default],
    ['Zoe Ma', 'ZM', Colors.danger.default],
    ['Chris Evans', 'CE', Colors.neutral.s800],
    ['7 Seas', '7S', Colors.neutral.s800],
    ['', '', Colors.neutral.s800],
  ])('%p shows %p on its colour', (name, initials, colour) => {
    render(<Avatar name={name} testID="avatar" />);
    if (initials) expect(screen.getByText(initials)).toBeOnTheScreen();
    expect(background()).toBe(colour);
  });

  it('shows at most maxInitial letters, in upper case', () => {
    render(<Avatar name="mary ann lee" maxInitial={1} testID="avatar" />);
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.queryByText('MA')).toBeNull();
  });

  it('keeps the initials under a picture, so they show until it has loaded', () => {
    render(<Avatar name="Kim Lo" source={{ uri: 'https://example.test/kim.png' }} testID="avatar" />);
    expect(screen.getByText('KL')).toBeOnTheScreen();
  });
});
