/*
 * Checks which buttons the popup offers, in what order, and which callback each way of closing
 * reaches. The popup is rendered directly with `visible` set by the test, since it never changes
 * that prop itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Popup } from '@/components/Popup';

/**
 * Fires the modal's `onRequestClose`, which the platform calls for Android's back button; there is
 * no on-screen element to press for it.
 */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('Popup', () => {
  it('has only a confirm button, titled DELETE, without isShowCancel', () => {
    const onConfirm = jest.fn();
    render(<Popup visible title="Logout" message="Do you really want to logout?" onConfirm={onConfirm} />);
    // Comparing the whole list of labels proves both the order and that no second button exists.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['DELETE']);
    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows cancel before confirm with the given titles', () => {
    const onCancel = jest.fn();
    render(<Popup visible title="Logout" isShowCancel cancelText="NO" confirmText="YES" onCancel={onCancel} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['NO', 'YES']);
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('the back action calls onCancel', () => {
    const onCancel = jest.fn();
    render(<Popup visible title="Change Title" onCancel={onCancel} />);
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('the back action without onCancel leaves it open', () => {
    render(<Popup visible title="Change Title" />);
    expect(() => pressBack()).not.toThrow();
    // The title stays because only a changed `visible` prop could remove it.
    expect(screen.getByText('Change Title')).toBeOnTheScreen();
  });

  it('draws nothing while not visible', () => {
    render(<Popup visible={false} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
