/*
 * Wraps a Pressable that drops to 60 % opacity while held, laid over the caller's style, and gives
 * it the button role unless the caller names another.
 */
import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The function forms of style and children are left out: the component itself needs the pressed
 * state for its style.
 */
export interface TouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A pressable area with touch feedback, for tappable rows and tabs. */
export function Touchable({ children, style, accessibilityRole = 'button', ...pressableProps }: TouchableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
      {...pressableProps}
    >
      {children}
    </Pressable>
  );
}
