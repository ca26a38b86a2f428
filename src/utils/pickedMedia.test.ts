/*
 * Feeds type and size pairs to the photo and video checks and compares the message, or null for an
 * accepted file. The rows sit on both sides of each size limit and show that the type is judged
 * before the size.
 */
import { PHOTO_MAX_BYTES, photoProblem, VIDEO_MAX_BYTES, videoProblem } from '@/utils/pickedMedia';

/**
 * The texts are written out rather than built from the shared strings, so a change of wording or
 * of the megabyte figure shows up here.
 */
const PHOTO_TYPE = 'Reference photo must be a JPEG, PNG, GIF, WebP or HEIC image';
const PHOTO_SIZE = 'Reference photo must be at most 5 MB';
const VIDEO_TYPE = 'Reference video must be an MP4, MOV or WebM video';
const VIDEO_SIZE = 'Reference video must be at most 100 MB';

describe('photoProblem and videoProblem', () => {
  // The limits are inclusive and count 1024 * 1024 bytes to a megabyte: a photo of 5,242,880 bytes
  // passes and one of 5,242,881 is refused.
  it.each([
    { name: 'a HEIC picture', check: photoProblem, mime: 'image/heic', size: 2_000_000, problem: null },
    { name: 'a picture of exactly 5 MB', check: photoProblem, mime: 'image/png', size: PHOTO_MAX_BYTES, problem: null },
    { name: 'a picture one byte over 5 MB', check: photoProblem, mime: 'image/jpeg', size: PHOTO_MAX_BYTES + 1, problem: PHOTO_SIZE },
    { name: 'a drawing as a picture', check: photoProblem, mime: 'image/svg+xml', size: 10, problem: PHOTO_TYPE },
    { name: 'an MP4 video', check: videoProblem, mime: 'video/mp4', size: 50_000_000, problem: null },
    { name: 'a MOV from a phone, its type in capitals', check: videoProblem, mime: 'VIDEO/QUICKTIME', size: 1, problem: null },
    { name: 'a WebM of exactly 100 MB', check: videoProblem, mime: 'video/webm', size: VIDEO_MAX_BYTES, problem: null },
    { name: 'a video of untold size', check: videoProblem, mime: 'video/mp4', size: undefined, problem: null },
    { name: 'a video one byte over 100 MB', check: videoProblem, mime: 'video/mp4', size: VIDEO_MAX_BYTES + 1, problem: VIDEO_SIZE },
    { name: 'an AVI video', check: videoProblem, mime: 'video/x-msvideo', size: 1, problem: VIDEO_TYPE },
    { name: 'a big file of the wrong type names the type', check: videoProblem, mime: 'video/x-matroska', size: VIDEO_MAX_BYTES * 2, problem: VIDEO_TYPE },
  ])('$name', ({ check, mime, size, problem }) => {
    // The function under test picks its own label, which saves a column in the table.
    const label = check === photoProblem ? 'Reference photo' : 'Reference video';
    expect(check({ mime, size }, label)).toBe(problem);
  });
});
