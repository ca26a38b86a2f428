/*
 * Exercises registration from the picked photo to the multipart body that is posted. The native
 * picker is a mock whose results each test queues, and the fake services record requests and flash
 * messages. The photo lives in the screen's state, so the tests wait until a picked picture is
 * visible before taking the next step. Refused and cancelled picks are judged by two things: the
 * message flashed and the earlier picture still in place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { createNavigationService } from '@/navigation/navigationService';
import { Navigator } from '@/navigation/Navigator';
import { Routes } from '@/navigation/routes';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * The cast relies on the picker module being replaced by a jest mock in the test setup.
 */
const pick = ImageCropPicker.openPicker as jest.Mock;
/**
 * A result that the photo check accepts: a JPEG of one byte. Tests override mime and size to get a
 * refusal.
 */
const picked = (path: string) => ({ path, mime: 'image/jpeg', filename: 'me.jpg', width: 1200, height: 1500, size: 1 });
/**
 * A real Error with a code added, because the screen shows the message of an Error and would turn
 * anything else into a string.
 */
const cancelled = Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });

beforeEach(() => {
  // A reset also drops queued one-time results, so a pick left unused by one test cannot answer in
  // the next.
  pick.mockReset();
});

async function openRegistration() {
  const navigation = createNavigationService();
  // The route is requested before the navigator is rendered, so this also relies on the navigation
  // service holding the request until the container is ready. That is why the screen is awaited
  // below.
  navigation.navigate(Routes.RegisterScreen);
  const services = createFakeServices();
  const view = renderWithStore(<Navigator navigation={navigation} />, { services });
  const form = within(await screen.findByTestId('auth-register-screen'));
  return { ...view, services, form };
}

/**
 * The keys are placeholders as shown on screen, not form field names, so 'E-mail' and 'Confirm
 * Password' must match the displayed text exactly.
 */
function fill(form: ReturnType<typeof within>, values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) fireEvent.changeText(form.getByPlaceholderText(placeholder), text);
}

/** The address of the picture the round photo shows: a packaged image is a number, a picked one a uri. */
function shownPhoto(form: ReturnType<typeof within>) {
  const frame = form.getByTestId('auth-register-photo');
  // Host elements have a string as their type, which skips the component wrappers that also carry
  // a source prop. The first match is the image actually drawn.
  const image = frame.findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)[0];
  const source = image.props.source;
  // A source may be a single object or a list. For a packaged image, a number, the result is
  // undefined, so it can never equal a picked path.
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

describe('RegisterScreen', () => {
  it('stops a registration whose confirmation differs at the confirmation field', async () => {
    const { form, services } = await openRegistration();
    fill(form, { Name: 'Ann Player', 'E-mail': 'ann@brivondel.test', Password: 'secret12', 'Confirm Password': 'secret13' });
    fireEvent.press(form.getByRole('button', { name: 'CREATE ACCOUNT' }));
    await form.findByText('Password not match');
    // The passwords differ only in the last character, and exactly one alert shows that the other
    // three fields passed.
    expect(form.queryAllByRole('alert')).toHaveLength(1);
    expect(services.http.post).not.toHaveBeenCalled();
  });

  it('registers with the picked photo and leaves the signed-out section', async () => {
    const { form, services } = await openRegistration();
    pick.mockResolvedValue(picked('file:///photos/me.jpg'));
    services.http.post.mockResolvedValue({ token: 'token-2', data: { id: 8, name: 'Ann Player' } });
    fireEvent.press(form.getByRole('button', { name: 'Upload photo' }));
    // Submitting earlier could post without the photo, since the pick is stored only after its
    // promise has settled.
    await waitFor(() => expect(shownPhoto(form)).toBe('file:///photos/me.jpg'));
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', cropping: true, width: 1200, height: 1500, cropperCircleOverlay: true }),
    );

    fill(form, { Name: 'Ann Player', 'E-mail': 'Ann@Brivondel.test', Password: 'secret12', 'Confirm Password': 'secret12' });
    fireEvent.press(form.getByRole('button', { name: 'CREATE ACCOUNT' }));
    await screen.findByText('WHAT ARE YOU?');
    const [path, body] = services.http.post.mock.calls[0];
    expect(path).toBe('/auth/create-user');
    expect(body.parts).toEqual([
      ['name', 'Ann Player'],
      ['email', 'ann@brivondel.test'],
      ['password', 'secret12'],
      ['signInWith', 'email.com'],
      ['profilePhoto', { uri: 'file:///photos/me.jpg', type: 'image/jpeg', name: 'me.jpg' }],
    ]);
  });

  it('keeps the picture when the picker is cancelled and shows its message in red', async () => {
    const { form, services } = await openRegistration();
    // The first press gets a picture and the second a rejection, in the order they are queued.
    pick.mockResolvedValueOnce(picked('file:///photos/first.jpg')).mockRejectedValueOnce(cancelled);
    fireEvent.press(form.getByRole('button', { name: 'Upload photo' }));
    await waitFor(() => expect(shownPhoto(form)).toBe('file:///photos/first.jpg'));

    fireEvent.press(form.getByRole('button', { name: 'Upload photo' }));
    await waitFor(() => expect(services.flashes).toEqual([{ type: 'danger', message: 'User cancelled image selection' }]));
    expect(shownPhoto(form)).toBe('file:///photos/first.jpg');
    expect(services.http.post).not.toHaveBeenCalled();
  });

  // Each row breaks one rule alone: 7,700,000 bytes is over the 5 MB limit but a valid JPEG, while
  // the video is a small 40,000 bytes and fails by its type.
  it.each([
    ['a 7.7 MB picture', 'image/jpeg', 7_700_000, 'Profile photo must be at most 5 MB'],
    ['a video', 'video/mp4', 40_000, 'Profile photo must be a JPEG, PNG, GIF, WebP or HEIC image'],
  ])('refuses %s at the pick, keeps the earlier picture and never uploads it', async (_name, mime, size, message) => {
    const { form, services } = await openRegistration();
    pick
      .mockResolvedValueOnce(picked('file:///photos/first.jpg'))
      .mockResolvedValueOnce({ ...picked('file:///photos/refused'), mime, size });
    fireEvent.press(form.getByRole('button', { name: 'Upload photo' }));
    await waitFor(() => expect(shownPhoto(form)).toBe('file:///photos/first.jpg'));

    fireEvent.press(form.getByRole('button', { name: 'Upload photo' }));
    await waitFor(() => expect(services.flashes).toEqual([{ type: 'danger', message }]));
    expect(shownPhoto(form)).toBe('file:///photos/first.jpg');

    services.http.post.mockResolvedValue({ token: 'token-2', data: { id: 8, name: 'Ann Player' } });
    fill(form, { Name: 'Ann Player', 'E-mail': 'ann@brivondel.test', Password: 'secret12', 'Confirm Password': 'secret12' });
    fireEvent.press(form.getByRole('button', { name: 'CREATE ACCOUNT' }));
    await screen.findByText('WHAT ARE YOU?');
    // The refused path would appear here if the second pick had replaced the stored photo. The
    // message alone would not prove that it had not.
    expect(services.http.post.mock.calls[0][1].parts).toContainEqual([
      'profilePhoto',
      { uri: 'file:///photos/first.jpg', type: 'image/jpeg', name: 'me.jpg' },
    ]);
  });
});
