/*
 * Draws a pressable box with a picture stretched over it and one piece of content on top. The
 * content is chosen in a fixed order: a spinner while loading, then the children, then the title.
 * Both loading and disabled block presses and are announced as disabled, but only disabled dims
 * the box. The accessible name is set apart from the content, so it outlasts the switch to the
 * spinner.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Label } from '@/components/Label';
import { roleColor } from '@/components/roleColor';
import { ImageSource } from '@/constants/imageSource';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export type ButtonColor = 'pink' | 'purple' | 'green';

export interface ButtonProps {
  title?: string;
  color?: ButtonColor;
  disabled?: boolean;
  loading?: boolean;
  /** Replaces the title. */
  children?: ReactNode;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Takes precedence over the title as the accessible name; with neither, no name is set here.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Needs an entry for each ButtonColor, since the face is looked up by colour without a fallback.
 */
const FACES = { pink: ImageSource.pinkButton, purple: ImageSource.purpleButton, green: ImageSource.greenButton };

/** A button whose face is the picture of its colour; it ignores presses while loading or disabled. */
export function Button({
  title,
  color = 'pink',
  disabled = false,
  loading = false,
  children,
  onPress,
  containerStyle,
  titleStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Only undefined children fall through to the title; null counts as content and leaves the face
  // empty.
  let content: ReactNode;
  if (loading) content = <ActivityIndicator size="small" color={roleColor(color)} />;
  else if (children !== undefined) content = children;
  else
    content = (
      <Label color={color} style={[styles.title, titleStyle]}>
        {title}
      </Label>
    );
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={[styles.box, disabled && styles.dimmed, containerStyle]}
      testID={testID}
    >
      <ImageBackground source={FACES[color]} resizeMode="stretch" style={styles.face}>
        {content}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * In the style array containerStyle follows box and dimmed, so a caller can replace the height or
 * the opacity.
 */
const styles = StyleSheet.create({
  box: { height: moderateScale(55) },
  dimmed: { opacity: 0.5 },
  // Explicit sizes: on the web the picture would otherwise keep its own size and spill over the box.
  face: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: moderateScale(22), ...Typography.textStyle.medium },
});
