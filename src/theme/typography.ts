import type { TextStyle } from 'react-native';

const fontFamily = 'System';

const fontWeight = {
  small: '300',
  regular: 'normal',
  medium: '500',
  semiBold: '600',
  bold: 'bold',
} as const satisfies Record<string, TextStyle['fontWeight']>;

type Weight = keyof typeof fontWeight;

const textStyle = Object.fromEntries(
  Object.entries(fontWeight).map(([name, weight]) => [name, { fontFamily, fontWeight: weight }]),
) as { [W in Weight]: { fontFamily: typeof fontFamily; fontWeight: (typeof fontWeight)[W] } };

/** One family, the platform's system font, in five weights; `textStyle` entries spread into a style. */
export const Typography = { fontFamily, fontWeight, textStyle } as const;
