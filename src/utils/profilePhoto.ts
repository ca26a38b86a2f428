import { strings } from '@/constants/strings';
import type { PickedMedia } from '@/platform/mediaPicker.types';
import { PHOTO_MAX_BYTES, photoProblem } from '@/utils/pickedMedia';

/** The backend keeps profile photos up to this size: 5 MB. */
export const PROFILE_PHOTO_MAX_BYTES = PHOTO_MAX_BYTES;

/**
 * Why the backend would refuse this picked file as a profile photo, in its own words, or null when
 * it would take it. Checked at the pick, so a file that cannot be kept is never uploaded; a size the
 * picker did not tell is left to the backend.
 */
export function profilePhotoProblem(media: Pick<PickedMedia, 'mime' | 'size'>): string | null {
  return photoProblem(media, strings.field.profilePhoto);
}
