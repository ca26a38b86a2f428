/** A file the user picked: a local path on phones, a blob: or data: address in a browser. */
export interface PickedMedia {
  path: string;
  mime: string;
  name?: string;
  /** In bytes, where the picker tells it. */
  size?: number;
  width?: number;
  height?: number;
}

export interface PickOptions {
  mediaType: 'photo' | 'video' | 'any';
  cropping?: boolean;
  /** Crop size for pictures. */
  width?: number;
  height?: number;
  circular?: boolean;
  /** Which camera a capture starts with; the device's default when not given. */
  facing?: 'front' | 'back';
}

export interface MediaPicker {
  /** Resolves with the picked file; a cancelled pick rejects with an Error whose message says so. */
  openPicker(options: PickOptions): Promise<PickedMedia>;
  openCamera(options: PickOptions): Promise<PickedMedia>;
}

export const PICK_CANCELLED = 'User cancelled image selection';
