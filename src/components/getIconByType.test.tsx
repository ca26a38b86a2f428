/*
 * Shows that the set name has no effect: known, empty and absent names return the same Icon
 * component, which then draws the glyph by its own name.
 */
import { render, screen } from '@testing-library/react-native';

import { getIconByType } from '@/components/getIconByType';
import { Icon } from '@/components/Icon';
import { iconGlyphs } from '@/components/iconGlyphs';

describe('getIconByType', () => {
  it.each(['MaterialCommunityIcons', 'Ionicons', 'FontAwesome', '', undefined])('gives the one glyph set for %p', (type) => {
    expect(getIconByType(type)).toBe(Icon);
  });

  it('draws the glyph of the name whatever the set', () => {
    const Glyphs = getIconByType('Ionicons');
    render(<Glyphs name="trophy" testID="icon" />);
    // The query includes elements hidden from accessibility, so the icon is found even when
    // hidden.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(iconGlyphs.trophy));
  });
});
