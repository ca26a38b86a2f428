/*
 * Passes the shared picker props to the library's modal date picker, renaming the button texts to
 * its iOS props.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerComponent, DateTimePickerProps } from './dateTimePicker.types';

export const DateTimePicker = (function DateTimePicker({
  visible,
  mode,
  date,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  extra,
}: DateTimePickerProps) {
  // `extra` is spread last, so its entries override the props above, including the 24-hour
  // setting.
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode={mode}
      date={date}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmTextIOS={confirmText}
      cancelTextIOS={cancelText}
      is24Hour
      {...extra}
    />
  );
}) satisfies DateTimePickerComponent;
