import { strings } from '@/constants/strings';
import type { PickedMedia } from '@/platform/mediaPicker.types';

/** The backend keeps profile photos up to this size: 5 MB. */
export const PROFILE_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The picture types the backend keeps as profile photos, by the names pickers give them. */
const PROFILE_PHOTO_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
]);

/**
 * Why the backend would refuse this picked file as a profile photo, in its own words, or null when
 * it would take it. Checked at the pick, so a file that cannot be kept is never uploaded; a size the
 * picker did not tell is left to the backend.
 */
export function profilePhotoProblem(media: Pick<PickedMedia, 'mime' | 'size'>): string | null {
  const label = strings.field.profilePhoto;
  if (!PROFILE_PHOTO_TYPES.has(media.mime.toLowerCase())) return strings.validation.photoType(label);
  if (media.size !== undefined && media.size > PROFILE_PHOTO_MAX_BYTES) {
    return strings.validation.photoTooLarge(label, PROFILE_PHOTO_MAX_BYTES / (1024 * 1024));
  }
  return null;
}
