/*
 * Checks the sheet through its handle, its close icon and the modal's back action. The tests start
 * from renderSheet, which mounts the sheet and opens it, and they judge open or closed by whether
 * the child text is in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';

function renderSheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const ref = createRef<BottomSheetHandle>();
  // Closing on this request is the caller's job, so the mock hides the sheet itself; without that
  // the icon test would still find the content.
  const onRequestClose = jest.fn(() => ref.current?.hide());
  const onClose = jest.fn();
  render(
    <BottomSheet ref={ref} heading="Report" onRequestClose={onRequestClose} onClose={onClose} {...props}>
      <Text>Why are you reporting this video?</Text>
    </BottomSheet>,
  );
  // The ref is filled only once render has mounted the sheet, which starts hidden.
  act(() => ref.current?.show());
  return { ref, onRequestClose, onClose };
}

const content = () => screen.queryByText('Why are you reporting this video?');

describe('BottomSheet', () => {
  it('opens and closes through its handle', () => {
    const { ref, onClose } = renderSheet();
    expect(content()).toBeOnTheScreen();
    act(() => ref.current?.hide());
    expect(content()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the close icon asks the caller to close', () => {
    const { onRequestClose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(content()).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('closable %s: close icon shown and the back action closes it: %s', (closable, closes) => {
    renderSheet({ closable });
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(closable);
    // Calls the modal's own handler, as the system back action would.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(content() === null).toBe(closes);
  });
});
