// Written by scripts/subset-icons.mjs with src/assets/fonts/icons.ttf, which holds these glyphs only:
// add an icon there, not here.
/** The code point of each icon the client draws. */
export const iconGlyphs = {
  'arrow-left': 0xf004d,
  'calendar-month': 0xf0e17,
  'camera-flip': 0xf15d9,
  'chat-outline': 0xf0ede,
  'check': 0xf012c,
  'clock-time-three-outline': 0xf144d,
  'close': 0xf0156,
  'close-circle': 0xf0159,
  'content-copy': 0xf018f,
  'currency-usd': 0xf01c1,
  'eye': 0xf0208,
  'eye-off': 0xf0209,
  'eye-outline': 0xf06d0,
  'menu': 0xf035c,
  'pencil': 0xf03eb,
  'pin': 0xf0403,
  'pin-outline': 0xf0931,
  'play-circle-outline': 0xf040d,
  'play-outline': 0xf0f1b,
  'plus': 0xf0415,
  'send': 0xf048a,
  'share-outline': 0xf0932,
  'trophy': 0xf0538,
} as const;

export type IconName = keyof typeof iconGlyphs;
