import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { lighten, roleColor } from '@/components/roleColor';
import { look } from '@/platform/look';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export interface HeadingProps {
  children: string;
  color?: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** 1 for the screen's title (the default), 2 for a line under it. */
  level?: 1 | 2;
}

/** A large neon title: the text drawn twice, a lighter copy exactly over a glowing one. */
export function Heading({ children, color, style, containerStyle, level = 1 }: HeadingProps) {
  const base = roleColor(color) ?? Colors.secondary.cyan;
  return (
    // One element for the phone's screen readers, read once: the copy on top is hidden from them.
    <View style={containerStyle} accessible role="heading" aria-level={level}>
      <Text style={[styles.text, styles.under, { color: base, textShadowColor: base }, style]}>{children}</Text>
      <Text
        style={[styles.text, styles.over, { color: lighten(base, 0.8), textShadowColor: base }, style]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: moderateScale(45), textAlign: 'center', textShadowRadius: 10 },
  under: { textShadowOffset: { width: 3, height: 2 } },
  over: {
    ...StyleSheet.absoluteFill,
    textShadowOffset: { width: moderateScale(look.headingGlowShiftX), height: -2 },
  },
});
