/*
 * Checks how the phone picker translates options for the crop library and its results back, with
 * the library's two entry points mocked. No picker or camera opens; each case decides what the
 * library answers.
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import { mediaPicker } from './mediaPicker.native';
import { PICK_CANCELLED } from './mediaPicker.types';

// `__esModule` makes the default import resolve to the `default` object, so the picker under test
// and this file share the same mock functions.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn() },
}));

const cropPicker = ImageCropPicker as jest.Mocked<typeof ImageCropPicker>;

describe('phone media picker', () => {
  // Clears recorded calls only; answers set with `mockResolvedValue` survive, so each case sets
  // its own.
  beforeEach(() => jest.clearAllMocks());

  it('asks for a round 1200 x 1500 crop of one photo and hands back path, type, name and size', async () => {
    cropPicker.openPicker.mockResolvedValue({
      path: 'file:///tmp/crop.jpg',
      mime: 'image/jpeg',
      filename: 'IMG_1.jpg',
      width: 1200,
      height: 1500,
      size: 812_345,
    } as never);
    const picked = await mediaPicker.openPicker({ mediaType: 'photo', cropping: true, width: 1200, height: 1500, circular: true });
    expect(cropPicker.openPicker).toHaveBeenCalledWith({
      mediaType: 'photo',
      cropping: true,
      width: 1200,
      height: 1500,
      cropperCircleOverlay: true,
      multiple: false,
    });
    expect(picked).toEqual({
      path: 'file:///tmp/crop.jpg',
      mime: 'image/jpeg',
      name: 'IMG_1.jpg',
      size: 812_345,
      width: 1200,
      height: 1500,
    });
  });

  it('leaves the name out when the picker gives none, so the form uses its default', async () => {
    // The empty file name is the point here: the picker maps it with `||`, so '' becomes
    // undefined, where `??` would have kept it.
    cropPicker.openCamera.mockResolvedValue({ path: 'file:///v.mp4', mime: 'video/mp4', filename: '', width: 1, height: 1, size: 1 } as never);
    const picked = await mediaPicker.openCamera({ mediaType: 'any' });
    expect(cropPicker.openCamera).toHaveBeenCalledWith({ mediaType: 'any', cropping: false, cropperCircleOverlay: false, multiple: false });
    expect(picked.name).toBeUndefined();
  });

  it('passes the cancellation on with its readable text', async () => {
    // The rejection passes through unchanged, and the message is what gets compared, not the code.
    cropPicker.openPicker.mockRejectedValue(Object.assign(new Error(PICK_CANCELLED), { code: 'E_PICKER_CANCELLED' }));
    await expect(mediaPicker.openPicker({ mediaType: 'photo' })).rejects.toThrow(PICK_CANCELLED);
  });
});
