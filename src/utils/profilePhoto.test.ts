/*
 * Checks profile photos through their own entry point, which applies the general photo rules with
 * a fixed field name. The expected messages therefore begin with "Profile photo" without the
 * caller passing a label.
 */
import { PROFILE_PHOTO_MAX_BYTES, profilePhotoProblem } from '@/utils/profilePhoto';

const WRONG_TYPE = 'Profile photo must be a JPEG, PNG, GIF, WebP or HEIC image';
const TOO_BIG = 'Profile photo must be at most 5 MB';

describe('profilePhotoProblem', () => {
  it.each([
    ['a small JPEG', 'image/jpeg', 812_345, null],
    ['a PNG of exactly the limit', 'image/png', PROFILE_PHOTO_MAX_BYTES, null],
    ['a HEIC from a phone camera', 'image/heic', 2_000_000, null],
    ['a type written in capitals', 'IMAGE/WEBP', 10, null],
    ['a size the picker did not tell', 'image/gif', undefined, null],
    ['the 7.7 MB picture', 'image/jpeg', 7_700_000, TOO_BIG],
    ['one byte over the limit', 'image/png', PROFILE_PHOTO_MAX_BYTES + 1, TOO_BIG],
    ['a video', 'video/mp4', 1_000, WRONG_TYPE],
    ['a vector drawing', 'image/svg+xml', 1_000, WRONG_TYPE],
    ['a document', 'application/pdf', 1_000, WRONG_TYPE],
    ['a file without a type', '', 1_000, WRONG_TYPE],
    ['a big file of the wrong type names the type', 'video/quicktime', 50_000_000, WRONG_TYPE],
  ])('%s', (_name, mime, size, problem) => {
    // The 7,700,000-byte row exceeds the limit of 5,242,880 and names the size; the
    // 50,000,000-byte video names the type, because that is tested first.
    expect(profilePhotoProblem({ mime, size })).toBe(problem);
  });
});
