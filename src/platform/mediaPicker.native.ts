import ImageCropPicker, { type ImageOrVideo, type Options } from 'react-native-image-crop-picker';

import type { MediaPicker, PickedMedia, PickOptions } from './mediaPicker.types';

/** The cropper's own settings; a crop size only makes sense for pictures. */
export function toCropPickerOptions(options: PickOptions): Options {
  return {
    mediaType: options.mediaType,
    cropping: Boolean(options.cropping),
    ...(options.width && options.height && { width: options.width, height: options.height }),
    cropperCircleOverlay: Boolean(options.circular),
    ...(options.facing && { useFrontCamera: options.facing === 'front' }),
    multiple: false,
  };
}

export function fromCropPicker(result: ImageOrVideo): PickedMedia {
  return {
    path: result.path,
    mime: result.mime,
    name: result.filename || undefined,
    size: result.size,
    width: result.width,
    height: result.height,
  };
}

// The cropper rejects a cancelled pick with "User cancelled image selection", the text the screens show.
export const mediaPicker = {
  async openPicker(options) {
    return fromCropPicker(await ImageCropPicker.openPicker(toCropPickerOptions(options)));
  },
  async openCamera(options) {
    return fromCropPicker(await ImageCropPicker.openCamera(toCropPickerOptions(options)));
  },
} satisfies MediaPicker;
