/*
 * Checks the three forms of Label, as link, button and plain text, through the accessibility role
 * each one exposes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Label } from '@/components/Label';

describe('Label', () => {
  it('opens the link and does not call onPress when it has both', () => {
    // Replaces the real call, so nothing is opened, and shows that the address passes through the
    // link opener unchanged.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onPress = jest.fn();
    render(
      <Label link="https://example.test/terms" onPress={onPress}>
        Privacy and Terms & Conditions
      </Label>,
    );
    // JSX trims the line breaks around the text, so the child is a single string and serves as the
    // accessible name.
    fireEvent.press(screen.getByRole('link', { name: 'Privacy and Terms & Conditions' }));
    expect(openURL).toHaveBeenCalledWith('https://example.test/terms');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress without a link', () => {
    const onPress = jest.fn();
    render(<Label onPress={onPress}>Create Account</Label>);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is plain text without either', () => {
    render(<Label>Balance</Label>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
