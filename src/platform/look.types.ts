/** The few drawing details that differ between platforms. */
export interface PlatformLook {
  /** Horizontal shift (design units, before scaling) of a heading's second glow layer. */
  headingGlowShiftX: number;
  /** iOS draws icon buttons as 40 x 40 circles; Android pads them. */
  iconButtonShape: 'circle' | 'padded';
  /** Whether Animated may run on the native thread (the web has no native driver). */
  useNativeDriver: boolean;
}
