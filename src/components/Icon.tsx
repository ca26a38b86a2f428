import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { iconGlyphs, type IconName } from '@/components/iconGlyphs';
import { Colors } from '@/theme/colors';

export type { IconName };

// Only the glyphs in the table: the font is cut to them by scripts/subset-icons.mjs.
const IconFont = createIconSet(iconGlyphs, 'brivondel-icons', require('@/assets/fonts/icons.ttf'));

export interface IconProps {
  name: IconName;
  /** Icon set name; the client ships one set, so every name draws from it. */
  type?: string;
  size?: number;
  color?: string;
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, type: _type, size = 24, color = Colors.neutral.white, onPress, disabled, ...rest }: IconProps) {
  // The glyph is a private character of the icon font: without a press or a label of its own it is
  // decoration, which screen readers would otherwise spell out.
  const decorative = !onPress && rest.accessibilityLabel === undefined;
  return (
    <IconFont
      name={name}
      size={size}
      color={color}
      onPress={disabled ? undefined : onPress}
      accessibilityRole={onPress ? 'button' : rest.accessibilityLabel !== undefined ? 'image' : undefined}
      aria-hidden={decorative}
      accessibilityState={onPress ? { disabled: Boolean(disabled) } : undefined}
      {...rest}
    />
  );
}
