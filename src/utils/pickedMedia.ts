import { strings } from '@/constants/strings';
import type { PickedMedia } from '@/platform/mediaPicker.types';

const MEGABYTE = 1024 * 1024;

/** The backend keeps pictures up to this size: 5 MB. */
export const PHOTO_MAX_BYTES = 5 * MEGABYTE;
/** The backend keeps videos up to this size: 100 MB. */
export const VIDEO_MAX_BYTES = 100 * MEGABYTE;

/** The picture types the backend keeps, by the names pickers give them. */
const PHOTO_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
]);

/** The video types the backend keeps: MP4, MOV and WebM. */
const VIDEO_TYPES = new Set(['video/mp4', 'video/quicktime', 'video/webm']);

type Checked = Pick<PickedMedia, 'mime' | 'size'>;

function problem(media: Checked, types: Set<string>, maxBytes: number, wrongType: string, tooLarge: string): string | null {
  if (!types.has(media.mime.toLowerCase())) return wrongType;
  // A size the picker did not tell is left to the backend.
  if (media.size !== undefined && media.size > maxBytes) return tooLarge;
  return null;
}

/**
 * Why the backend would refuse this picked file as a picture, in its own words with the field's
 * name (`label`), or null when it would take it. Checked at the pick, so a file that cannot be kept
 * is never uploaded.
 */
export function photoProblem(media: Checked, label: string): string | null {
  const { photoType, fileTooLarge } = strings.validation;
  return problem(media, PHOTO_TYPES, PHOTO_MAX_BYTES, photoType(label), fileTooLarge(label, PHOTO_MAX_BYTES / MEGABYTE));
}

/** The same for a video. */
export function videoProblem(media: Checked, label: string): string | null {
  const { videoType, fileTooLarge } = strings.validation;
  return problem(media, VIDEO_TYPES, VIDEO_MAX_BYTES, videoType(label), fileTooLarge(label, VIDEO_MAX_BYTES / MEGABYTE));
}
