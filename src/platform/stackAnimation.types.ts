/** How a screen enters its stack: fading in from the bottom on Android, sliding from the right on iOS. */
export type StackAnimation = 'fade_from_bottom' | 'slide_from_right' | 'default';
