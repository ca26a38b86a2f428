import { render, screen } from '@testing-library/react-native';

import { Icon } from '@/components/Icon';
import { iconGlyphs, type IconName } from '@/components/iconGlyphs';

describe('Icon', () => {
  it.each(Object.entries(iconGlyphs))('draws %s with its glyph of the cut font', (name, code) => {
    render(<Icon name={name as IconName} testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(code));
  });

  // The glyph is a private character of the font, which a screen reader would spell out.
  it.each([
    { $name: 'a bare icon is decoration, hidden', props: {}, role: undefined, hidden: true },
    { $name: 'a labelled icon is a named image', props: { accessibilityLabel: 'Verified' }, role: 'image', hidden: false },
    { $name: 'a pressable icon is a button', props: { onPress: () => undefined }, role: 'button', hidden: false },
  ])('$name', ({ props, role, hidden }) => {
    render(<Icon name="check" testID="icon" {...props} />);
    expect(screen.queryByTestId('icon') === null).toBe(hidden);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.accessibilityRole).toBe(role);
  });

  it('takes only the names of the table', () => {
    // @ts-expect-error a name outside the table is a type error, not an empty square at run time
    const unknown: IconName = 'rocket';
    expect(unknown in iconGlyphs).toBe(false);
  });
});
