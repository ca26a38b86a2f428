/*
 * Draws themed text and, when it has a link or a handler, wraps it in a Pressable with the
 * matching role. A press goes to the link opener if there is a link and otherwise to the handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { lighten, roleColor, type RoleColor } from '@/components/roleColor';
import { linkOpener } from '@/platform/linkOpener';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface LabelProps extends TextProps {
  children?: ReactNode;
  color?: RoleColor;
  /** An address to open; wins over `onPress`. */
  link?: string;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Gives no style when the role has no colour, which a style array simply skips. Purple text is
 * lightened by 0.395 and other roles by 0.8, while the shadow uses 0.4 for both.
 */
function glow(color: RoleColor | undefined) {
  const base = roleColor(color);
  if (!base) return undefined;
  return { color: lighten(base, color === 'purple' ? 0.395 : 0.8), textShadowColor: lighten(base, 0.4) };
}

/** The text of the whole client: a glowing label, pressable when it has a link or a handler. */
export function Label({ children, color, link, onPress, containerStyle, style, ...textProps }: LabelProps) {
  const pressable = link !== undefined || onPress !== undefined;
  // Later styles win: a pressable label takes the link's brand colour for its text even when a
  // role colour is given, but keeps that role's shadow colour. The caller's style comes after
  // both.
  const text = (
    <Text style={[styles.base, glow(color), pressable && styles.link, style]} {...textProps}>
      {children}
    </Text>
  );
  if (!pressable) return text;
  const press = () => {
    if (link !== undefined) void linkOpener.openLink(link);
    else onPress?.();
  };
  // String children name the pressable; with nested elements the name has to come from the
  // accessibilityLabel passed in.
  return (
    <Pressable
      onPress={press}
      style={containerStyle}
      accessibilityRole={link !== undefined ? 'link' : 'button'}
      accessibilityLabel={typeof children === 'string' ? children : textProps.accessibilityLabel}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    fontSize: moderateScale(15),
    ...Typography.textStyle.regular,
    color: Colors.neutral.black,
    textShadowRadius: moderateScale(10),
    textShadowOffset: { width: 0, height: 0 },
  },
  link: { textDecorationLine: 'underline', color: Colors.primary.brand },
});
