import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { toPickedMedia, toPickerOptions } from './mediaPicker.shared';
import type { MediaPicker } from './mediaPicker.types';

export const mediaPicker = {
  async openPicker(options) {
    return toPickedMedia(await launchImageLibraryAsync(toPickerOptions(options)));
  },
  async openCamera(options) {
    const { granted } = await requestCameraPermissionsAsync();
    if (!granted) throw new Error('User did not grant camera permission.');
    return toPickedMedia(await launchCameraAsync(toPickerOptions(options)));
  },
} satisfies MediaPicker;
