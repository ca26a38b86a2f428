import { render, screen } from '@testing-library/react-native';

import { Icon } from '@/components/Icon';
import { iconGlyphs, type IconName } from '@/components/iconGlyphs';

describe('Icon', () => {
  it.each(Object.entries(iconGlyphs))('draws %s with its glyph of the cut font', (name, code) => {
    render(<Icon name={name as IconName} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(code));
  });

  it('takes only the names of the table', () => {
    // @ts-expect-error a name outside the table is a type error, not an empty square at run time
    const unknown: IconName = 'rocket';
    expect(unknown in iconGlyphs).toBe(false);
  });
});
