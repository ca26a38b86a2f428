/*
 * Translates between the app's pick options and results and those of expo-image-picker. Options go
 * in before the picker is launched, and its result comes back as one picked file or an error.
 */
import { CameraType, type ImagePickerAsset, type ImagePickerOptions, type ImagePickerResult } from 'expo-image-picker';

import { PICK_CANCELLED, type PickedMedia, type PickOptions } from './mediaPicker.types';

export function toPickerOptions(options: PickOptions): ImagePickerOptions {
  const mediaTypes: ImagePickerOptions['mediaTypes'] =
    options.mediaType === 'photo' ? ['images'] : options.mediaType === 'video' ? ['videos'] : ['images', 'videos'];
  return {
    mediaTypes,
    allowsEditing: Boolean(options.cropping),
    aspect: options.width && options.height ? [options.width, options.height] : undefined,
    quality: 1,
    // In a browser this asks for that camera (the file input's `capture`); without a camera the
    // browser offers its file chooser.
    ...(options.facing && { cameraType: options.facing === 'front' ? CameraType.front : CameraType.back }),
  };
}

/**
 * Without a reported type this falls back on the asset's kind: a video counts as video/mp4,
 * everything else as image/jpeg.
 */
function guessMime(asset: ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  return asset.type === 'video' ? 'video/mp4' : 'image/jpeg';
}

export function toPickedMedia(result: ImagePickerResult): PickedMedia {
  const asset = result.canceled ? undefined : result.assets[0];
  // An empty asset list ends here too, so callers get either a file or the cancellation error.
  if (!asset) throw new Error(PICK_CANCELLED);
  return {
    path: asset.uri,
    mime: guessMime(asset),
    name: asset.fileName ?? undefined,
    size: asset.fileSize,
    width: asset.width,
    height: asset.height,
  };
}
