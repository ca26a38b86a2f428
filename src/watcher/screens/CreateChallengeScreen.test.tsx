/*
 * Drives the create-challenge form the way a watcher does and checks what it shows, what the
 * createChallenge action carries and how the screen reacts to the backend's answer. A test renders
 * the screen over fake services, fills the fields through small helpers, submits, then reads the
 * payloads back from the recorded actions. Requests, navigation and flashes land in the fakes, so
 * a test can follow one tap from the form to the success message and the goBack. The helpers look
 * things up on the shared `screen`, so renderScreen has to come before them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import ImageCropPicker from 'react-native-image-crop-picker';

import type { RootState } from '@/app/rootReducer';
import { toLongDateText } from '@/components/dateText';
import { DateTimePicker } from '@/platform/DateTimePicker';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';
import { CreateChallengeScreen } from '@/watcher/screens/CreateChallengeScreen';
import { createChallenge, fetchAllUser, fetchChallengeGenerator } from '@/watcher/watcherActions';
import { watcherEndpoints } from '@/watcher/watcherEndpoints';
import { watcherInitialState, type WatcherState } from '@/watcher/watcherSlice';

// The tests drive the platform picker through its props; the wheel itself is the library's.
jest.mock('react-native-modal-datetime-picker', () => () => null);

/**
 * The cast holds only while the picker library is already mocked when the tests run; the helpers
 * queue answers on this mock.
 */
const pick = ImageCropPicker.openPicker as jest.Mock;

/**
 * The same words appear under both target selectors, so tests count them with getAllByText or
 * expect none at all.
 */
const TARGET = 'User Id or city is required';
/**
 * Months count from zero, so this is 4 May 2031, 18:30 local time. The expected payload formats
 * this same Date, which keeps the comparison independent of the machine's time zone.
 */
const END = new Date(2031, 4, 4, 18, 30);
/**
 * The ids are numbers here, but the form submits them as text: 7 is expected as '7'.
 */
const users = [
  { id: 7, name: 'Amy Alpha', profilePhoto: 'https://pics.brivondel.test/amy.jpg' },
  { id: 9, name: 'Max Mike', profilePhoto: null },
];
/**
 * Both names start with "Par", so a search for "par" fits either. The name, not the id, is what a
 * challenge carries as its city.
 */
const places = [
  { id: 'place.11', text: 'Paris' },
  { id: 'place.12', text: 'Parma' },
];

function asset(path: string, mime: string, size = 1000) {
  return { path, mime, filename: path.split('/').pop(), width: 300, height: 400, size };
}

/**
 * The screen over a store whose backend answers the user list, the place search and the dare, once
 * the user list has arrived.
 */
async function renderScreen(slice: Partial<WatcherState> = {}, dares: string[] = []) {
  const services = createFakeServices();
  services.http.get.mockImplementation(async (url: string) => {
    if (url === watcherEndpoints.fetchAllUser) return { data: users };
    // Dares are handed out in order and used up, so the array's length is the number of
    // suggestions a test can receive; a further request gets an undefined dare.
    if (url === watcherEndpoints.fetchChallengeGenerator) return { message: 'Here is a challenge for you', dare: dares.shift() };
    if (url.includes('mapbox.places')) return { features: places };
    // A request not listed above rejects with its URL in the message instead of quietly receiving
    // an empty answer.
    throw new Error(`unexpected GET ${url}`);
  });
  // Only the default: a test that needs a refusal replaces it after rendering and before it
  // submits.
  services.http.post.mockResolvedValue({ message: 'Challenge created successfully' });
  const view = renderWithStore(<CreateChallengeScreen />, {
    services,
    preloadedState: { userReducer: { ...watcherInitialState, ...slice } as RootState['userReducer'] },
  });
  // The screen asks for the users in an effect after its first draw. Waiting for them in the store
  // means the user sheet has rows by the time a test opens it.
  await waitFor(() => expect(view.store.getState().userReducer.allUsers).toHaveLength(users.length));
  return view;
}

/**
 * Payloads in dispatch order. Tests check the length as well as the content, so a double
 * submission would fail them too.
 */
const created = (actions: UnknownAction[]) => actions.filter(createChallenge.match).map((action) => action.payload);

/** Settled in act: after a failed attempt each change is checked again, a few ticks later. */
async function typeInto(placeholderOrLabel: string, text: string) {
  // The query returns null when no placeholder matches, which lets the label be tried next;
  // getByLabelText then throws if neither fits. The suggestion box is found by its label.
  const field = screen.queryByPlaceholderText(placeholderOrLabel) ?? screen.getByLabelText(placeholderOrLabel);
  await act(async () => fireEvent.changeText(field, text));
}

const typeTitle = (text: string) => typeInto('Challenge', text);

async function chooseEnd(date = END) {
  // The press goes through the field as a user would; the date is then handed to the picker's
  // onConfirm, since the mocked library draws no wheel to turn.
  fireEvent.press(screen.getByRole('button', { name: 'End date time' }));
  await act(async () => screen.UNSAFE_getByType(DateTimePicker).props.onConfirm(date));
}

/** Opens a selector's sheet, searches, presses the named rows (once the search found them) and CONTINUE. */
async function choose(selector: 'User' | 'Location', search: string, rows: string[]) {
  // The selector is a button named after its placeholder. Rows are pressed in the order given, and
  // that order carries through to the submitted ids.
  fireEvent.press(screen.getByRole('button', { name: selector }));
  fireEvent.changeText(screen.getByPlaceholderText(selector === 'User' ? 'Search a user' : 'Search a location'), search);
  for (const row of rows) fireEvent.press(await screen.findByRole('button', { name: row }));
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
}

/**
 * The answer is queued before the press that consumes it. Waiting for the path to show means the
 * media was accepted, so the refusal test queues its pick itself.
 */
async function pickMedia(path: string, mime: string, size?: number) {
  pick.mockResolvedValueOnce(asset(path, mime, size));
  fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
  await screen.findByText(path);
}

/**
 * Validation runs asynchronously after the press, so callers have to wait for a message or an
 * action rather than check straight away.
 */
function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'CREATE A CHALLENGE' }));
}

// A reset also drops queued one-time answers, so a pick left unused by one test can't turn up in
// the next.
beforeEach(() => pick.mockReset());

describe('CreateChallengeScreen', () => {
  it('asks for the users once on opening and shows the form in its order, the box closed', async () => {
    const { actions } = await renderScreen();
    await screen.findByText('Create Challenge');
    const labels = ['Challenge', 'End date time', 'User', 'Location', 'Contribute'];
    for (const label of labels) expect(screen.getByPlaceholderText(label)).toBeOnTheScreen();
    expect(screen.getByText('Cover video')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Contribute').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'AUTO CHALLENGE GENERATOR' })).toBeOnTheScreen();
    // The box needs a suggestion in the slice, and this render starts without one.
    expect(screen.queryByLabelText('Suggested challenge')).toBeNull();
    expect(actions.filter(fetchAllUser.match)).toHaveLength(1);
  });

  it('shows every message before anything is sent, and settles them as the fields are filled', async () => {
    const { actions, services } = await renderScreen();
    // An untouched form is submitted. The first message is awaited because validation is
    // asynchronous; the others come from the same pass and can be read at once.
    submit();
    expect(await screen.findByText('Please enter the Challenge Title')).toBeOnTheScreen();
    expect(screen.getByText('Please enter the End Time')).toBeOnTheScreen();
    // Two copies are expected, one under each selector.
    expect(screen.getAllByText(TARGET)).toHaveLength(2);
    expect(created(actions)).toEqual([]);
    expect(services.http.post).not.toHaveBeenCalled();

    // After the failed attempt a field is checked again as it changes, so its message goes without
    // another submit.
    await typeTitle('Sing in the rain');
    await waitFor(() => expect(screen.queryByText('Please enter the Challenge Title')).toBeNull());
    await chooseEnd();
    await waitFor(() => expect(screen.queryByText('Please enter the End Time')).toBeNull());
    await choose('User', 'amy', ['Amy Alpha']);
    // One rule spans both selectors: a user settles the message under the location too.
    await waitFor(() => expect(screen.queryByText(TARGET)).toBeNull());
  });

  it('sends a challenge for picked users with the photo, the long end time, the city empty and 0', async () => {
    // The slice starts with a city left in it, yet the payload must carry '' because the target is
    // users.
    const { actions, services } = await renderScreen({ city: 'Oslo' });
    await typeTitle('Sing in the rain');
    await pickMedia('file:///cover.jpg', 'image/jpeg');
    await chooseEnd();
    // Max is pressed before Amy, so the field reads "Max Mike, Amy Alpha" and the ids go out as
    // ['9', '7'], not in the list's order.
    await choose('User', 'a', ['Max Mike', 'Amy Alpha']);
    expect(screen.getByPlaceholderText('User').props.value).toBe('Max Mike, Amy Alpha');
    // The target is either users or a city: choosing one side disables the other.
    expect(screen.getByRole('button', { name: 'Location' })).toBeDisabled();
    submit();
    await waitFor(() => expect(created(actions)).toHaveLength(1));
    // Compares the whole payload, so an extra field would fail. The untouched contribution stays
    // the number 0, although the input displays it as empty.
    expect(created(actions)[0]).toEqual({
      city: '',
      endTime: toLongDateText(END),
      title: 'Sing in the rain',
      referencePhoto: expect.objectContaining({ path: 'file:///cover.jpg', mime: 'image/jpeg' }),
      referenceVideo: null,
      targetUserId: ['9', '7'],
      contributeAmount: 0,
    });
    // Leaving the screen follows the backend's success, not the press, so it has to be awaited.
    await waitFor(() => expect(services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]));
    expect(services.flashes).toEqual([{ type: 'success', message: 'Challenge created successfully' }]);
  });

  it('sends a challenge for a city by its name, with the video and the contribution as typed', async () => {
    const { actions, services } = await renderScreen();
    await typeTitle('Dance on the bridge');
    await pickMedia('file:///dance.mov', 'video/quicktime');
    await chooseEnd();
    await choose('Location', 'par', ['Parma']);
    // The search text is part of the request's path, which shows that the typed "par" reached the
    // place search.
    await waitFor(() => expect(services.http.get).toHaveBeenCalledWith(expect.stringContaining('mapbox.places/par.json')));
    expect(screen.getByRole('button', { name: 'User' })).toBeDisabled();
    // The field's text goes out unchanged: 'ten' is neither rejected nor turned into a number by
    // the form.
    await typeInto('Contribute', 'ten');
    submit();
    await waitFor(() => expect(created(actions)).toHaveLength(1));
    expect(created(actions)[0]).toMatchObject({
      city: 'Parma',
      title: 'Dance on the bridge',
      referencePhoto: null,
      referenceVideo: expect.objectContaining({ path: 'file:///dance.mov', mime: 'video/quicktime' }),
      targetUserId: [],
      contributeAmount: 'ten',
    });
  });

  it('sends no media when none was picked, and the city as "" after a cleared place and a user', async () => {
    const { actions } = await renderScreen({ searchResults: places });
    await typeTitle('Juggle');
    await chooseEnd();
    await choose('Location', 'paris', ['Paris']);
    // Looking up a single Clear button works because just one selector is filled at this point;
    // two matches would make getByRole throw.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: 'User' })).toBeEnabled();
    await choose('User', 'amy', ['Amy Alpha']);
    submit();
    await waitFor(() => expect(created(actions)).toHaveLength(1));
    // The cleared Paris must leave nothing behind: the city is '' again and the user alone is the
    // target.
    expect(created(actions)[0]).toMatchObject({ city: '', referencePhoto: null, referenceVideo: null, targetUserId: ['7'] });
  });

  it('stays with everything as entered when the backend refuses the challenge', async () => {
    const { services } = await renderScreen();
    // Replaces the default answer after the render, in time for the submit below.
    services.http.post.mockRejectedValue(new Error('Your balance is too low for this contribution'));
    await typeTitle('Juggle');
    await chooseEnd();
    await choose('User', 'amy', ['Amy Alpha']);
    await typeInto('Contribute', '25');
    submit();
    // The failure flash marks the end of the request. Checking navigation before it would pass
    // even if the screen closed later.
    await waitFor(() => expect(services.flashes).toEqual([{ type: 'danger', message: 'Your balance is too low for this contribution' }]));
    expect(services.navigation.calls).toEqual([]);
    expect(screen.getByPlaceholderText('Challenge').props.value).toBe('Juggle');
    expect(screen.getByPlaceholderText('User').props.value).toBe('Amy Alpha');
    expect(screen.getByPlaceholderText('Contribute').props.value).toBe('25');
  });

  it('enables the location again once the user selector is cleared', async () => {
    await renderScreen();
    await choose('User', 'amy', ['Amy Alpha']);
    expect(screen.getByRole('button', { name: 'Location' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: 'Location' })).toBeEnabled();
    expect(screen.getByPlaceholderText('User').props.value).toBe('');
  });

  // 7,700,000 bytes is above 5 MB whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
  // The AVI is just 10 bytes, so its type is the only ground for refusal.
  it.each([
    { name: 'a picture over 5 MB', path: 'file:///huge.jpg', mime: 'image/jpeg', size: 7_700_000, message: 'Reference photo must be at most 5 MB' },
    { name: 'a video type the backend does not keep', path: 'file:///clip.avi', mime: 'video/x-msvideo', size: 10, message: 'Reference video must be an MP4, MOV or WebM video' },
  ])('refuses $name at the pick and sends none', async ({ path, mime, size, message }) => {
    const { actions, services } = await renderScreen();
    pick.mockResolvedValueOnce(asset(path, mime, size));
    fireEvent.press(screen.getByRole('button', { name: 'Add cover media' }));
    await waitFor(() => expect(services.flashes).toEqual([{ type: 'danger', message }]));
    // The picker still shows its empty label, so the refused file was not kept.
    expect(screen.getByText('Cover video')).toBeOnTheScreen();
    // The rest of the form is then completed, to show that a refused pick neither blocks the
    // challenge nor slips into it.
    await typeTitle('Juggle');
    await chooseEnd();
    await choose('User', 'amy', ['Amy Alpha']);
    submit();
    await waitFor(() => expect(created(actions)).toHaveLength(1));
    expect(created(actions)[0]).toMatchObject({ referencePhoto: null, referenceVideo: null });
  });
});

describe('CreateChallengeScreen suggestions', () => {
  it('asks for a dare and shows it in the open box', async () => {
    const { actions } = await renderScreen({}, ['Hop on one leg for a minute']);
    fireEvent.press(screen.getByRole('button', { name: 'AUTO CHALLENGE GENERATOR' }));
    const box = await screen.findByLabelText('Suggested challenge');
    expect(box.props.value).toBe('Hop on one leg for a minute');
    // The generator button gives way to the box while a suggestion is open.
    expect(screen.queryByRole('button', { name: 'AUTO CHALLENGE GENERATOR' })).toBeNull();
    expect(actions.filter(fetchChallengeGenerator.match)).toHaveLength(1);
  });

  it('opens at once with a dare left from an earlier visit; DisLike brings another and the box stays', async () => {
    const { actions } = await renderScreen({ aiGeneratedChallenge: 'Whistle a song' }, ['Paint a wall']);
    // No suggestion has been taken on this visit, so the one in the slice differs from `taken` and
    // opens the box without a request.
    expect(screen.getByLabelText('Suggested challenge').props.value).toBe('Whistle a song');
    fireEvent.press(screen.getByRole('button', { name: 'DisLike' }));
    await waitFor(() => expect(screen.getByLabelText('Suggested challenge').props.value).toBe('Paint a wall'));
    // The single request belongs to DisLike; opening with the kept dare made none.
    expect(actions.filter(fetchChallengeGenerator.match)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Like' })).toBeOnTheScreen();
  });

  it('Like puts the edited suggestion into the title, closes the box and settles the title message', async () => {
    const { actions } = await renderScreen({ aiGeneratedChallenge: 'Whistle a song' });
    // The failed submit comes first on purpose: Like validates the title only once the form has
    // been submitted.
    submit();
    await screen.findByText('Please enter the Challenge Title');
    // The edit changes the form's text but not the slice, which still holds 'Whistle a song'. Like
    // remembers the slice's text as taken, so the box closes even though the title receives the
    // edited words.
    await typeInto('Suggested challenge', 'Whistle two songs');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Like' })));
    await waitFor(() => expect(screen.queryByText('Please enter the Challenge Title')).toBeNull());
    expect(screen.getByPlaceholderText('Challenge').props.value).toBe('Whistle two songs');
    expect(screen.getByRole('button', { name: 'AUTO CHALLENGE GENERATOR' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Suggested challenge')).toBeNull();
    await chooseEnd();
    await choose('User', 'max', ['Max Mike']);
    submit();
    await waitFor(() => expect(created(actions)).toHaveLength(1));
    expect(created(actions)[0]).toMatchObject({ title: 'Whistle two songs', targetUserId: ['9'] });
  });
});

