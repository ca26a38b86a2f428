/*
 * Covers Input's error look, password eye, editable rule and right icon. The field is found by its
 * placeholder and its props are read directly, so the checks concern what the TextInput finally
 * receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Input } from '@/components/Input';
import { Colors } from '@/theme/colors';

/**
 * Icons are recognised by a string name prop on a descendant; the result is undefined when the
 * button holds none.
 */
function glyphOf(button: ReturnType<typeof screen.getByRole>) {
  return button.findAll((node) => typeof node.props.name === 'string')[0]?.props.name;
}

describe('Input', () => {
  it('shows an error in red under a red border and a red placeholder', () => {
    render(<Input placeholder="E-mail" error="Please enter the valid email address" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter the valid email address');
    const field = screen.getByPlaceholderText('E-mail');
    expect(field.props.placeholderTextColor).toBe(Colors.danger.default);
    // The bordered row is reached by climbing two parents, so putting another element around the
    // TextInput would change which node this finds.
    const row = field.parent?.parent;
    expect(StyleSheet.flatten(row?.props.style).borderColor).toBe(Colors.danger.default);
  });

  it('without an error keeps the normal border and placeholder', () => {
    render(<Input placeholder="E-mail" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByPlaceholderText('E-mail').props.placeholderTextColor).toBe(Colors.textColor.inputPlaceholder);
  });

  it('starts a password hidden and flips it on each press of the eye, which stays', () => {
    render(<Input placeholder="Password" secureTextEntry />);
    // A function, so that each check after a press queries the current render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    // The label names what a press will do, while the glyph shows the present state: a hidden
    // password has 'eye-off' and "Show password".
    expect(glyphOf(screen.getByRole('button', { name: 'Show password' }))).toBe('eye-off');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyphOf(screen.getByRole('button', { name: 'Hide password' }))).toBe('eye');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('has no eye for a plain field', () => {
    render(<Input placeholder="Name" />);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  // Disabling only changes the default: an explicit editable of true still wins over it, as the
  // third row shows.
  it.each([
    [{}, true],
    [{ disabled: true }, false],
    [{ disabled: true, editable: true }, true],
    [{ editable: false }, false],
  ])('with %j is editable: %s', (props, editable) => {
    render(<Input placeholder="Name" {...props} />);
    expect(screen.getByPlaceholderText('Name').props.editable).toBe(editable);
  });

  it('calls the right icon handler unless it is turned off', () => {
    const onPress = jest.fn();
    const view = render(<Input placeholder="x" rightIcon="send" rightIconLabel="Send" rightIconPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same handler is passed again, so a count that stays at one shows that the second press
    // was dropped and not sent elsewhere.
    view.rerender(<Input placeholder="x" rightIcon="send" rightIconLabel="Send" rightIconPress={onPress} rightIconDisable />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
