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

// Each colour with the ink its initials are drawn in: white where it reaches 4.5:1 on the colour,
// black on the three light ones, where white reads at 2.6:1 to 3.6:1.
const BACKGROUNDS: [string, string, string][] = [
  ['ANHLQ', Colors.primary.brand, Colors.neutral.white],
  ['FGTIJ', Colors.secondary.purpleLight, Colors.neutral.black],
  ['KDYBO', Colors.success.default, Colors.neutral.white],
  ['PERSU', Colors.warning.default, Colors.neutral.black],
  ['VWXMZ', Colors.danger.default, Colors.neutral.black],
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

function coloursOf(initial: string | undefined): { background: string; ink: string } {
  const row = initial ? BACKGROUNDS.find(([letters]) => letters.includes(initial)) : undefined;
  return row ? { background: row[1], ink: row[2] } : { background: Colors.neutral.s800, ink: Colors.neutral.white };
}

/** A circular user picture over the user's initials, which show until the picture has loaded. */
export function Avatar({ name, source, size = 40, maxInitial = 2, containerStyle, imageStyle, testID }: AvatarProps) {
  const diameter = moderateScale(size);
  const initials = initialsOf(name);
  const { background, ink } = coloursOf(initials[0]);
  const box = { width: diameter, height: diameter, backgroundColor: background };
  return (
    <View style={[styles.circle, box, containerStyle]} testID={testID} role={name ? 'img' : undefined} aria-label={name ?? undefined}>
      <Text style={[styles.initials, { color: ink, fontSize: diameter / 2.5 }]}>{initials.slice(0, maxInitial)}</Text>
      {source ? <CacheImage source={source} style={[StyleSheet.absoluteFill, imageStyle]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: Outlines.borderRadius.max, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { textAlign: 'center', ...Typography.textStyle.medium },
});
