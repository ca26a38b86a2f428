// Written by scripts/subset-icons.mjs with src/assets/fonts/icons.ttf, which holds these glyphs only:
// add an icon there, not here.
/** The code point of each icon the client draws. */
export const iconGlyphs = {
  'arrow-left': 0xf004d,
  'calendar-month': 0xf0e17,
  'check': 0xf012c,
  'close': 0xf0156,
  'close-circle': 0xf0159,
  'eye': 0xf0208,
  'eye-off': 0xf0209,
  'menu': 0xf035c,
  'play-circle-outline': 0xf040d,
  'plus': 0xf0415,
  'send': 0xf048a,
} as const;

export type IconName = keyof typeof iconGlyphs;
