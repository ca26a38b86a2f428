import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { toPickedMedia, toPickerOptions } from './mediaPicker.shared';
import type { MediaPicker } from './mediaPicker.types';

// In a browser the picker is a file input; the camera variant asks the device for a capture.
export const mediaPicker = {
  async openPicker(options) {
    return toPickedMedia(await launchImageLibraryAsync(toPickerOptions(options)));
  },
  async openCamera(options) {
    return toPickedMedia(await launchCameraAsync(toPickerOptions(options)));
  },
} satisfies MediaPicker;
