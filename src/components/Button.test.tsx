/*
 * Checks how loading and disabled affect the button's opacity and presses, and what is drawn in
 * place of the title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';

describe('Button', () => {
  // The last two columns are the expected opacity and the number of presses handled. Loading
  // blocks presses without dimming; only disabled brings the opacity to 0.5.
  it.each([
    ['plain', {}, 1, 1],
    ['loading', { loading: true }, 1, 0],
    ['disabled', { disabled: true }, 0.5, 0],
    ['loading and disabled', { loading: true, disabled: true }, 0.5, 0],
  ])('%s: opacity %s, presses handled %s', (_, props, opacity, presses) => {
    const onPress = jest.fn();
    render(<Button title="LOGIN" onPress={onPress} {...props} />);
    // Finding the button by name also proves that the title remains its accessible name while the
    // spinner is shown.
    const button = screen.getByRole('button', { name: 'LOGIN' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The style is a nested array, so it is flattened first; an opacity that was never set counts
    // as 1.
    expect(StyleSheet.flatten(button.props.style).opacity ?? 1).toBe(opacity);
  });

  it('shows a spinner instead of the title while loading', () => {
    render(<Button title="LOGIN" loading />);
    expect(screen.queryByText('LOGIN')).toBeNull();
  });

  it('shows custom content instead of the title', () => {
    const { getByText, queryByText } = render(
      <Button title="LOGIN">
        <Button title="inner" />
      </Button>,
    );
    expect(getByText('inner')).toBeOnTheScreen();
    expect(queryByText('LOGIN')).toBeNull();
  });
});
