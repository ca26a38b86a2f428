/*
 * Draws a bordered row around a TextInput, with optional icons, an eye for passwords and an error
 * line below. The ref and the props not used here go on to the TextInput, so the caller keeps
 * control of the value and its events. The only state is whether the text is hidden; a non-empty
 * error switches the border, the placeholder colour and the message together.
 */
import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import { applyOpacity } from '@/theme/applyOpacity';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export interface InputProps extends TextInputProps {
  error?: string;
  leftIcon?: IconName;
  rightIcon?: IconName;
  rightIconPress?: () => void;
  rightIconDisable?: boolean;
  /**
   * Without it the button is announced by the icon's own name, such as "send", so a readable label
   * is worth passing.
   */
  rightIconLabel?: string;
  iconStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
}

const ICON_SIZE = moderateScale(22);

export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    secureTextEntry = false,
    error,
    leftIcon,
    rightIcon,
    rightIconPress,
    rightIconDisable = false,
    rightIconLabel,
    iconStyle,
    disabled = false,
    editable,
    containerStyle,
    inputStyle,
    errorStyle,
    placeholderTextColor,
    ...textInputProps
  },
  ref,
) {
  // The prop seeds this at mount; afterwards only the eye button changes it. Whether the eye is
  // drawn follows the prop, so it stays after the text is revealed.
  const [hidden, setHidden] = useState(secureTextEntry);
  // An empty string counts as no error, so a form may pass one for a valid field.
  const failing = Boolean(error);
  // The remaining props are spread last on the TextInput, so a caller's style replaces the field
  // style whole, whereas inputStyle is merged with it. For editable, disabled alone gives false,
  // disabled with editable true gives true, and neither gives true.
  return (
    <View style={[styles.row, failing && styles.failing, containerStyle]}>
      {leftIcon ? <Icon name={leftIcon} size={ICON_SIZE} color={Colors.textColor.inputPlaceholder} style={iconStyle} /> : null}
      <TextInput
        ref={ref}
        style={[styles.field, inputStyle]}
        placeholderTextColor={failing ? Colors.danger.default : (placeholderTextColor ?? Colors.textColor.inputPlaceholder)}
        secureTextEntry={hidden}
        editable={disabled ? editable === true : editable !== false}
        accessibilityLabel={textInputProps.accessibilityLabel ?? textInputProps.placeholder}
        {...textInputProps}
      />
      {secureTextEntry ? (
        <IconButton label={hidden ? widgetTexts.showPassword : widgetTexts.hidePassword} onPress={() => setHidden((h) => !h)}>
          <Icon name={hidden ? 'eye-off' : 'eye'} size={ICON_SIZE} color={Colors.neutral.s400} />
        </IconButton>
      ) : null}
      {rightIcon ? (
        <IconButton
          label={rightIconLabel ?? rightIcon}
          onPress={rightIconDisable ? undefined : rightIconPress}
          disabled={rightIconDisable}
        >
          <Icon name={rightIcon} size={ICON_SIZE} color={Colors.textColor.inputPlaceholder} style={iconStyle} />
        </IconButton>
      ) : null}
      {failing ? (
        <Text style={[styles.error, errorStyle]} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The error line is placed absolutely below the row, so showing it does not squeeze the field or
 * the icons; the failing style adds a bottom margin to make some room for it.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: moderateScale(1),
    borderColor: Colors.card.secondary,
    backgroundColor: applyOpacity(Colors.neutral.black, 0.8),
    paddingHorizontal: moderateScale(10),
    minHeight: moderateScale(50),
  },
  failing: { borderColor: Colors.danger.default, marginBottom: moderateScale(10) },
  field: { flex: 1, color: Colors.neutral.white, fontSize: moderateScale(16), paddingVertical: moderateScale(8) },
  error: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -moderateScale(22),
    color: Colors.danger.default,
    fontSize: moderateScale(12),
  },
});
