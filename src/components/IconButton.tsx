/*
 * Wraps an icon in a Pressable with a button role, a required accessible name and a touch area
 * larger than what is drawn. The platform look decides between a fixed circle and light padding
 * around the content, and the caller's style comes last so it can override either.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { look } from '@/platform/look';
import { moderateScale } from '@/theme/scaling';

export interface IconButtonProps {
  children: ReactNode;
  onPress?: () => void;
  /** The accessible name: icon-only buttons have no text of their own. */
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Added on each side of the drawn box; unlike the sizes below, it is not scaled.
 */
const HIT_SLOP = 16;

export function IconButton({ children, onPress, label, disabled, style, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      unstable_pressDelay={0}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={[look.iconButtonShape === 'circle' ? styles.circle : styles.padded, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The circle's radius is half its side, 20 of 40, and its size does not depend on the icon,
 * whereas the padded shape grows with its content.
 */
const styles = StyleSheet.create({
  circle: {
    width: moderateScale(40),
    height: moderateScale(40),
    borderRadius: moderateScale(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { padding: 2, marginHorizontal: moderateScale(5) },
});
