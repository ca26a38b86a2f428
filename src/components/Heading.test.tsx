/*
 * Checks the level that Heading announces, by default and on request, and that its doubled text is
 * exposed only once.
 */
import { render, screen } from '@testing-library/react-native';

import { Heading } from '@/components/Heading';

describe('Heading', () => {
  // Passing undefined triggers the parameter's default, so the first row really tests the default
  // level.
  it.each([
    { $name: 'a screen title by default', level: undefined, expected: 1 },
    { $name: 'a line under the title when asked', level: 2 as const, expected: 2 },
  ])('is $name, read once', ({ level, expected }) => {
    render(<Heading level={level}>WHAT ARE YOU?</Heading>);
    const heading = screen.getByRole('heading', { name: 'WHAT ARE YOU?' });
    expect(heading.props['aria-level']).toBe(expected);
    // The text is drawn twice for the glow; only one copy reaches screen readers.
    expect(screen.getAllByText('WHAT ARE YOU?')).toHaveLength(1);
    // Queries here skip hidden elements by default; including them raises the count from one to
    // two.
    expect(screen.getAllByText('WHAT ARE YOU?', { includeHiddenElements: true })).toHaveLength(2);
  });
});
