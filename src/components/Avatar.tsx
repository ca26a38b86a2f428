import type { ImageProps } from 'expo-image';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CacheImage } from '@/components/CacheImage';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface AvatarProps {
  name?: string | null;
  source?: ImageProps['source'];
  size?: number;
  maxInitial?: number;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const BACKGROUNDS: [string, string][] = [
  ['ANHLQ', Colors.primary.brand],
  ['FGTIJ', Colors.secondary.purpleLight],
  ['KDYBO', Colors.success.default],
  ['PERSU', Colors.warning.default],
  ['VWXMZ', Colors.danger.default],
];

/** The first letter or digit of each word: "(Jo) Ann-Marie" gives JA. */
function initialsOf(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .split(/\s+/)
    .map((word) => word.match(/[\p{L}\p{N}]/u)?.[0] ?? '')
    .join('')
    .toUpperCase();
}

function backgroundOf(initial: string | undefined): string {
  const row = initial ? BACKGROUNDS.find(([letters]) => letters.includes(initial)) : undefined;
  return row ? row[1] : Colors.neutral.s800;
}

/** A circular user picture over the user's initials, which show until the picture has loaded. */
export function Avatar({ name, source, size = 40, maxInitial = 2, containerStyle, imageStyle, testID }: AvatarProps) {
  const diameter = moderateScale(size);
  const initials = initialsOf(name);
  const box = { width: diameter, height: diameter, backgroundColor: backgroundOf(initials[0]) };
  return (
    <View style={[styles.circle, box, containerStyle]} testID={testID} role={name ? 'img' : undefined} aria-label={name ?? undefined}>
      <Text style={[styles.initials, { fontSize: diameter / 2.5 }]}>{initials.slice(0, maxInitial)}</Text>
      {source ? <CacheImage source={source} style={[StyleSheet.absoluteFill, imageStyle]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: Outlines.borderRadius.max, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: Colors.neutral.white, textAlign: 'center', ...Typography.textStyle.medium },
});
