/*
 * Shows a formatted date in a read-only Input and lays a transparent Pressable over it, so that a
 * tap opens the platform picker and not the keyboard. The component remembers just whether the
 * picker is open and when it was last opened. The date belongs to the caller: it leaves through
 * onConfirm and is displayed once it comes back as value.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatDate, toDate, DISPLAY_DATE_FORMAT, type DateLike } from '@/components/dateText';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Input, type InputProps } from '@/components/Input';
import { widgetTexts } from '@/components/widgetTexts';
import { DateTimePicker } from '@/platform/DateTimePicker';
import type { DateTimePickerMode } from '@/platform/dateTimePicker.types';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

/**
 * The text props are left out because the text is derived from the date and is never typed.
 */
export interface DatePickerInputProps extends Omit<InputProps, 'value' | 'onChangeText'> {
  value?: DateLike | null;
  format?: string;
  /**
   * With 'filter' the calendar icon moves from the left end of the field to the right.
   */
  variant?: 'default' | 'filter';
  mode?: DateTimePickerMode;
  disabled?: boolean;
  onConfirm?: (date: Date) => void;
  onPressClearIcon?: () => void;
  clearButtonShown?: boolean;
  datePickerProps?: Record<string, unknown>;
  containerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
}

/** A field that shows a date-time and opens the platform's picker; it cannot be typed into. */
export function DatePickerInput({
  value,
  format = DISPLAY_DATE_FORMAT,
  variant = 'default',
  mode = 'date',
  disabled = false,
  onConfirm,
  onPressClearIcon,
  clearButtonShown = false,
  datePickerProps,
  containerStyle,
  iconStyle,
  ...inputProps
}: DatePickerInputProps) {
  const [open, setOpen] = useState(false);
  // Kept in state so that the picker gets the same start date across renders while it is open;
  // calling new Date() during render would change it each time.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const current = toDate(value);
  const filter = variant === 'filter';

  // Refreshes the start moment on each opening, so a field mounted at 12:00 and pressed at 12:30
  // opens at 12:30 when it has no value.
  const show = () => {
    setOpenedAt(new Date());
    setOpen(true);
  };

  // The order of the children matters: the overlay comes after the Input to catch its touches, and
  // the clear button comes after the overlay to stay pressable.
  return (
    <View style={containerStyle}>
      <Input
        {...inputProps}
        value={formatDate(current, format)}
        editable={false}
        onFocus={() => Keyboard.dismiss()}
        leftIcon={filter ? undefined : 'calendar-month'}
        rightIcon={filter ? 'calendar-month' : undefined}
        iconStyle={iconStyle}
      />
      {disabled ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={show}
          accessibilityRole="button"
          accessibilityLabel={inputProps.placeholder ?? widgetTexts.openPicker}
        />
      )}
      {onPressClearIcon && clearButtonShown ? (
        <IconButton label={widgetTexts.clear} onPress={onPressClearIcon} style={styles.clear}>
          <Icon name="close-circle" size={moderateScale(18)} color={Colors.textColor.inputPlaceholder} />
        </IconButton>
      ) : null}
      <DateTimePicker
        visible={open}
        mode={mode}
        date={current ?? openedAt}
        label={inputProps.placeholder ?? widgetTexts.openPicker}
        confirmText={widgetTexts.confirm}
        cancelText={widgetTexts.cancel}
        onConfirm={(date) => {
          // The picker closes before the caller hears of the date, so it is already on its way out
          // whatever the handler does.
          setOpen(false);
          onConfirm?.(date);
        }}
        onCancel={() => setOpen(false)}
        extra={datePickerProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { position: 'absolute', top: -moderateScale(10), right: -moderateScale(10) },
});
