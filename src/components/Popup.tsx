/*
 * Draws a modal box with an optional title, message and form field above one or two buttons. All
 * state stays with the caller: the buttons and the back action only call `onConfirm` or
 * `onCancel`, and the box stays until `visible` changes. Props that the popup does not use itself
 * travel on to the text field, which finds its value through the surrounding form.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button, type ButtonColor } from '@/components/Button';
import type { InputProps } from '@/components/Input';
import { RHFInput } from '@/components/RHFInput';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';
import { Overlay } from '@/platform/Overlay';

/**
 * The input's own `style` is left out; its other options can be given straight to the popup and
 * matter only when the field is shown.
 */
export interface PopupProps extends Omit<InputProps, 'style'> {
  visible: boolean;
  title?: string;
  message?: string;
  onConfirm?: () => void;
  /**
   * Called by the cancel button and by the back action, so it can fire even when `isShowCancel` is
   * false.
   */
  onCancel?: () => void;
  confirmText?: string;
  cancelText?: string;
  isShowCancel?: boolean;
  color?: ButtonColor;
  /** Shows a text field bound to this form field; the popup must then sit inside that form's provider. */
  isShowInput?: boolean;
  /**
   * Needed together with `isShowInput`: without a name there is no form field to bind, and no
   * input is drawn.
   */
  name?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  modalContainer?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
}

/** The client's one modal dialog; it never hides itself, the caller clears `visible`. */
export function Popup({
  visible,
  title,
  message,
  onConfirm,
  onCancel,
  confirmText = strings.popup.confirmLabel,
  cancelText = strings.popup.no,
  isShowCancel = false,
  color = 'purple',
  isShowInput = false,
  name,
  buttonStyle,
  modalContainer,
  titleStyle,
  messageStyle,
  overlayStyle,
  ...inputProps
}: PopupProps) {
  // The overlay's label falls back from title to message to the confirm text, so it has a name
  // even when the popup has neither heading nor message. `inputProps` is spread last on the field,
  // so a caller's `errorStyle` replaces the popup's own.
  return (
    <Overlay visible={visible} label={title ?? message ?? confirmText} onRequestClose={() => onCancel?.()}>
      <View style={[styles.overlay, overlayStyle]}>
        <View style={[styles.box, modalContainer]} accessibilityViewIsModal>
          {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
          {message ? <Text style={[styles.message, messageStyle]}>{message}</Text> : null}
          {isShowInput && name ? (
            <View style={styles.input}>
              <RHFInput name={name} errorStyle={styles.inputError} {...inputProps} />
            </View>
          ) : null}
          <View style={styles.buttons}>
            {isShowCancel ? (
              <Button title={cancelText} color="pink" onPress={onCancel} containerStyle={[styles.button, buttonStyle]} />
            ) : null}
            <Button title={confirmText} color={color} onPress={onConfirm} containerStyle={[styles.button, buttonStyle]} />
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * Two buttons of 48% leave 4% of the row for the gap; a single button keeps its 48% and sits
 * centred.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.card.popup },
  box: {
    width: '90%',
    padding: moderateScale(16),
    backgroundColor: Colors.primary.darkGrey,
    borderWidth: moderateScale(1),
    borderColor: Colors.card.secondary,
  },
  title: { color: Colors.neutral.white, fontSize: moderateScale(18), marginBottom: moderateScale(8), ...Typography.textStyle.bold },
  message: { color: Colors.neutral.white, fontSize: moderateScale(14), marginBottom: moderateScale(20) },
  input: { marginBottom: moderateScale(10) },
  // The inputs' red reads at 4.2:1 on the popup's grey; this lighter one at 4.8:1.
  inputError: { color: Colors.danger.onDark },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: moderateScale(8) },
  button: { width: '48%' },
});
