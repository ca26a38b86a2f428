/*
 * Feeds the cover media field an accepted file, a cancellation and a refused file through a mocked
 * picker. The results are read in three places: the object given to onMediaChange, the path shown
 * in the field and the flashes recorded by the test services. The two failure tests pick a good
 * file first, so that they can prove it is kept. Picking is asynchronous, so the tests wait for
 * the effect of a press before they go on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { CreateVideoPicker } from '@/components/CreateVideoPicker';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * The cast changes only the type, so openPicker must already be a jest mock when this line runs.
 */
const pick = ImageCropPicker.openPicker as jest.Mock;
const cancelled = Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });

function asset(path: string, mime: string) {
  return { path, mime, filename: path.split('/').pop(), width: 300, height: 400, size: 1 };
}

beforeEach(() => {
  // Also drops queued one-time results, so one left unused by a test cannot reach the next.
  pick.mockReset();
});

describe('CreateVideoPicker', () => {
  // The last two columns name the property that must hold the file and the one that must be
  // undefined.
  it.each([
    ['a video', 'file:///clip.mp4', 'video/mp4', 'referenceVideo', 'referencePhoto'],
    ['a picture', 'file:///cover.jpg', 'image/jpeg', 'referencePhoto', 'referenceVideo'],
  ])('reports %s as %s with %s empty and shows its path', async (_, uri, mime, filled, empty) => {
    pick.mockResolvedValue(asset(uri, mime));
    const onMediaChange = jest.fn();
    renderWithStore(<CreateVideoPicker onMediaChange={onMediaChange} />);
    expect(screen.getByText('Cover video')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
    await waitFor(() => expect(onMediaChange).toHaveBeenCalledTimes(1));
    const media = onMediaChange.mock.calls[0][0];
    expect(media[filled]).toMatchObject({ path: uri, mime });
    expect(media[empty]).toBeUndefined();
    expect(screen.getByText(uri)).toBeOnTheScreen();
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'any', cropping: true, width: 300, height: 400 }),
    );
  });

  it('shows a cancelled pick as a red flash and keeps what it showed', async () => {
    // The results are used up in order: the first press gets a picture, the second a rejection.
    pick.mockResolvedValueOnce(asset('file:///first.jpg', 'image/jpeg')).mockRejectedValueOnce(cancelled);
    const onMediaChange = jest.fn();
    const { services } = renderWithStore(<CreateVideoPicker onMediaChange={onMediaChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
    await screen.findByText('file:///first.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
    // Comparing the whole list also proves that the first, successful pick flashed nothing.
    await waitFor(() => expect(services.flashes).toEqual([{ type: 'danger', message: 'User cancelled image selection' }]));
    // The one call is from the first pick; a cancelled one must not make the owner drop its media.
    expect(onMediaChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('file:///first.jpg')).toBeOnTheScreen();
  });

  it('refuses a file its check finds fault with, as a red flash, and keeps what it showed', async () => {
    // The picker delivers both files without error, so the refusal of the second can only come
    // from mediaProblem.
    pick.mockResolvedValueOnce(asset('file:///first.jpg', 'image/jpeg')).mockResolvedValueOnce(asset('file:///clip.avi', 'video/x-msvideo'));
    const onMediaChange = jest.fn();
    const mediaProblem = (media: { mime: string }) => (media.mime === 'video/x-msvideo' ? 'Not that kind of video' : null);
    const { services } = renderWithStore(<CreateVideoPicker onMediaChange={onMediaChange} mediaProblem={mediaProblem} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
    await screen.findByText('file:///first.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
    await waitFor(() => expect(services.flashes).toEqual([{ type: 'danger', message: 'Not that kind of video' }]));
    expect(onMediaChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('file:///first.jpg')).toBeOnTheScreen();
  });
});
