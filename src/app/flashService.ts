import { showMessage as showBanner } from 'react-native-flash-message';

import { Colors } from '@/theme/colors';

export type FlashType = 'danger' | 'success' | 'info' | 'warning' | 'default';

export interface FlashOptions {
  message: string;
  type: FlashType;
}

export interface FlashService {
  showMessage(options: FlashOptions): void;
}

/** The banner's sentence is read out as it appears (an alert on the web, a live region on Android). */
const ANNOUNCED = { role: 'alert', accessibilityLiveRegion: 'assertive' } as const;

/** How long a banner stays: failures longer than confirmations. */
export const flashDuration = (type: FlashType) => (type === 'danger' ? 3000 : 2000);

/** The banners; `FlashHost` draws them, and these two files are the only ones that know the library. */
export const flashService: FlashService = {
  showMessage({ message, type }) {
    showBanner({
      message,
      type,
      duration: flashDuration(type),
      backgroundColor: Colors.flash[type],
      color: Colors.flash.text,
      titleProps: ANNOUNCED,
    });
  },
};
