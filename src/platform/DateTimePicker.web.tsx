/*
 * Lets the user pick a date, a time or both through a browser input inside an Overlay. While open,
 * the picker holds the field's raw text as its state and derives the chosen Date from it on each
 * render. Confirm hands that Date to the parent, while cancel and the overlay's close request both
 * call onCancel. Neither closes the picker by itself: the parent does so by turning `visible` off.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

import type { DateTimePickerComponent, DateTimePickerMode, DateTimePickerProps } from './dateTimePicker.types';
import { Overlay } from './Overlay';

/**
 * Each format has to match the value syntax of its input type, since it is used for the value as
 * well as for min and max; a browser shows an empty field for text it cannot read.
 */
const INPUTS: Record<DateTimePickerMode, { type: string; format: string }> = {
  date: { type: 'date', format: 'YYYY-MM-DD' },
  time: { type: 'time', format: 'HH:mm' },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm' },
};

/**
 * Gives undefined for a cleared or unreadable field. A time input carries no day, so the day comes
 * from `base`: a base on 2024-03-05 with the text 18:30 gives 2024-03-05T18:30 local time. In date
 * mode the result is local midnight, without the time of day `base` had.
 */
function readInput(mode: DateTimePickerMode, text: string, base: Date): Date | undefined {
  if (!text) return undefined;
  const parsed = mode === 'time' ? dayjs(`${dayjs(base).format('YYYY-MM-DD')}T${text}`) : dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The browser's own date and time input in a small modal with confirm and cancel. */
export const DateTimePicker = (function DateTimePicker(props: DateTimePickerProps) {
  // Mounted afresh on each opening, so the field starts at the picker's date every time.
  return props.visible ? <OpenPicker {...props} /> : null;
}) satisfies DateTimePickerComponent;

function OpenPicker({ mode, date, label, onConfirm, onCancel, confirmText, cancelText, extra }: DateTimePickerProps) {
  const input = INPUTS[mode];
  const [text, setText] = useState(() => dayjs(date).format(input.format));
  // The entries of `extra` are not trusted to be dates: anything but a Date gives undefined, which
  // leaves the limit off the input.
  const bound = (value: unknown) => (value instanceof Date ? dayjs(value).format(input.format) : undefined);
  const chosen = readInput(mode, text, date);
  return (
    <Overlay visible label={label} onRequestClose={onCancel}>
      <View style={styles.ground}>
        <View style={styles.box} accessibilityViewIsModal>
          <input
            type={input.type}
            value={text}
            min={bound(extra?.minimumDate)}
            max={bound(extra?.maximumDate)}
            onChange={(event) => setText(event.target.value)}
            aria-label={label}
            data-testid="date-time-picker-input"
            style={fieldStyle}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!chosen}
              onPress={() => chosen && onConfirm(chosen)}
              style={[styles.button, !chosen && styles.disabled]}
            >
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * Plain CSS for the raw input element, which does not go through React Native's styles; the dark
 * color scheme makes the browser draw its own picker parts to match.
 */
const fieldStyle = {
  fontSize: 18,
  padding: 8,
  borderRadius: 6,
  border: `1px solid ${Colors.card.secondary}`,
  colorScheme: 'dark',
  background: Colors.card.primary,
  color: Colors.neutral.white,
} as const;

/**
 * The box follows its ground's width up to a limit: 400 wide gives 340, while 500 would give 425
 * and is held at 360.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.card.popup },
  box: {
    width: '85%',
    maxWidth: 360,
    padding: moderateScale(16),
    gap: moderateScale(16),
    borderRadius: Outlines.borderRadius.base,
    backgroundColor: Colors.primary.darkGrey,
    borderWidth: 1,
    borderColor: Colors.card.secondary,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: moderateScale(16) },
  button: { paddingVertical: moderateScale(8), paddingHorizontal: moderateScale(12) },
  disabled: { opacity: 0.5 },
  cancel: { color: Colors.textColor.inputPlaceholder, fontSize: moderateScale(16), ...Typography.textStyle.medium },
  confirm: { color: Colors.secondary.cyan, fontSize: moderateScale(16), ...Typography.textStyle.bold },
});
