/*
 * Tests the global alert through its public entry, showAlert, with the component mounted or
 * deliberately absent. Calls that open or close the box outside a press are wrapped in act, so the
 * state change is rendered before the next check. The hardware back button is simulated by
 * capturing the listeners registered with BackHandler and calling them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { Alert, showAlert } from '@/components/Alert';
import { RefHelper } from '@/utils/RefHelper';

// The back button's listeners, called newest first as the OS does, until one consumes the press.
const backListeners = new Set<() => boolean | null | undefined>();
// Installed once for the whole file. The returned remove takes the handler out of the set, which
// lets a test see whether the alert has really unsubscribed.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
  backListeners.add(handler);
  return { remove: () => backListeners.delete(handler) };
});

/**
 * A Set keeps insertion order, so reversing it puts the newest listener first, and some stops at
 * the first that returns true. With no listeners the result is false, meaning the press was not
 * consumed.
 */
function pressBack(): boolean {
  return [...backListeners].reverse().some((handler) => handler() === true);
}

describe('Alert', () => {
  it('shows nothing and raises nothing while no alert is mounted', () => {
    expect(() => showAlert('Nobody', 'listens')).not.toThrow();
  });

  it('shows title, message and a single Ok that closes it', () => {
    render(<Alert />);
    act(() => showAlert('Submit Challenge', 'Please submit Video first to go back.'));
    expect(screen.getByText('Submit Challenge')).toBeOnTheScreen();
    expect(screen.getByText('Please submit Video first to go back.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Submit Challenge')).toBeNull();
  });

  it('keeps the first alert when a second one is asked for', () => {
    render(<Alert />);
    act(() => showAlert('First', 'one'));
    act(() => showAlert('Second', 'two'));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('closes before running the pressed button action', () => {
    render(<Alert />);
    let shownDuringAction: boolean | undefined;
    const onPress = jest.fn(() => {
      // The old box is still on screen here although it has been closed: the state update is
      // batched until the press handler returns. The alert's own flag is already cleared, so the
      // second showAlert is accepted instead of dropped.
      shownDuringAction = screen.queryByText('Delete?') !== null;
      showAlert('Next', 'opened by the action');
    });
    act(() => showAlert('Delete?', 'sure', { buttons: [{ title: 'YES', type: 'danger', onPress }, { title: 'NO' }] }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownDuringAction).toBe(true);
    expect(screen.getByText('Next')).toBeOnTheScreen();
  });

  // Two buttons is the largest count that stays side by side; the third tips the layout into a
  // column.
  it.each([
    [2, 'row'],
    [3, 'column'],
  ])('lays %i buttons out as a %s', (count, direction) => {
    render(<Alert />);
    const buttons = Array.from({ length: count }, (_, i) => ({ title: `B${i}` }));
    act(() => showAlert('Pick', '', { buttons }));
    expect(StyleSheet.flatten(screen.getByTestId('alert-buttons').props.style).flexDirection).toBe(direction);
  });

  it('shows no message text for a message that is not text', () => {
    render(<Alert />);
    // An object is not converted to text: the title appears alone.
    act(() => showAlert('Oops', { code: 1 }));
    expect(screen.getByText('Oops')).toBeOnTheScreen();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });

  it('back closes it without running an action, and is passed on once closed', () => {
    render(<Alert />);
    const onPress = jest.fn();
    act(() => showAlert('Stay', 'here', { buttons: [{ title: 'OK', type: 'success', onPress }] }));
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('Stay')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    // Closing removed the listener, so a second press finds nobody to consume it and would reach
    // the screen below.
    expect(pressBack()).toBe(false);
  });

  it('leaves the registry when it goes away', () => {
    const view = render(<Alert />);
    expect(RefHelper.getRef('global-alert')).toBeDefined();
    // After unmounting, the key must be gone, otherwise showAlert would call into a component that
    // no longer exists.
    view.unmount();
    expect(RefHelper.getRef('global-alert')).toBeUndefined();
  });
});
