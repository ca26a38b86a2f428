import { strings } from '@/constants/strings';
import type { PickedMedia } from '@/platform/mediaPicker.types';
import { photoProblem, videoProblem } from '@/utils/pickedMedia';

/**
 * Why the backend would refuse a picked file as a challenge's reference, or null. The MIME type
 * decides its slot as it does when the challenge is sent: a video type goes as the reference video,
 * anything else as the reference photo.
 */
export function referenceMediaProblem(media: Pick<PickedMedia, 'mime' | 'size'>): string | null {
  return media.mime.startsWith('video')
    ? videoProblem(media, strings.field.referenceVideo)
    : photoProblem(media, strings.field.referencePhoto);
}
