/*
 * Renders the poll form against fake services and follows a submission from the typed texts to the
 * dispatched action, the POST, the navigation and the flash messages. The helpers mirror a user's
 * path: render, fill the texts, choose an end, submit. Checking both the actions and the HTTP
 * calls tells a refusal by the form, where nothing is dispatched, from a failure reported by the
 * backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError } from '@/app/http';
import { toLongDateText } from '@/components/dateText';
import { DateTimePicker } from '@/platform/DateTimePicker';
import { createPoll } from '@/polls/pollsActions';
import { CreatePollsScreen } from '@/polls/screens/CreatePollsScreen';
import { flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

// The tests drive the platform picker through its props; the wheel itself is the library's.
jest.mock('react-native-modal-datetime-picker', () => () => null);

const TOO_SOON = 'Please select a date and time at least 5 minutes from now.';

function renderScreen() {
  const services = createFakeServices();
  // Creation succeeds by default; a test that wants a failure overrides the next call only.
  services.http.post.mockResolvedValue({ data: { id: 5, question: 'Q', optionA: 'a', optionB: 'b', optionC: 'c', startTime: '', endTime: '', pollsPlayers: [] } });
  return renderWithStore(<CreatePollsScreen />, { services });
}

/**
 * The current time is rounded up to a full second before the minutes are added, so the end is
 * never nearer than asked at this point: 6 gives 360,000 ms plus less than one second.
 */
async function chooseEnd(minutesAhead: number) {
  // Whole seconds, as the picker gives them, so that the check sees exactly this distance.
  const end = new Date(Math.ceil(Date.now() / 1000) * 1000 + minutesAhead * 60_000);
  fireEvent.press(screen.getByRole('button', { name: 'End date time' }));
  // The mocked library draws nothing to press, so the confirm callback is called directly on the
  // wrapper component. The async act lets the form take in the new value before the test goes on.
  await act(async () => screen.UNSAFE_getByType(DateTimePicker).props.onConfirm(end));
  return end;
}

/**
 * The keys are the placeholders on screen, not the form's field names. Fields are changed one by
 * one, each in its own act, so an update has settled before the next begins.
 */
async function fill(texts: Record<'Question' | 'OptionA' | 'OptionB' | 'OptionC', string>) {
  for (const [placeholder, text] of Object.entries(texts)) {
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));
  }
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'CREATE POLLS' }));
  // Validation and the request run asynchronously; without the flush the assertions would look too
  // early.
  await act(flush);
}

describe('CreatePollsScreen', () => {
  it('shows the form in its order', () => {
    renderScreen();
    expect(screen.getByText('Create poll')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    const placeholders = ['Question', 'OptionA', 'OptionB', 'OptionC', 'End date time'];
    for (const placeholder of placeholders) expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
  });

  // A null leaves the picker untouched, so the date text is still empty on submit. The 4 lies just
  // under the five-minute limit, as the 6 in the next test lies just above it.
  it.each<{ name: string; minutes: number | null }>([
    { name: 'no end picked', minutes: null },
    { name: 'an end 4 minutes ahead', minutes: 4 },
    { name: 'an end in the past', minutes: -30 },
  ])('refuses $name in red and sends nothing', async ({ minutes }) => {
    const { actions, services } = renderScreen();
    await fill({ Question: 'Q', OptionA: 'a', OptionB: 'b', OptionC: 'c' });
    if (minutes !== null) await chooseEnd(minutes);
    await submit();
    expect(services.flashes).toEqual([{ message: TOO_SOON, type: 'danger' }]);
    expect(actions.filter(createPoll.match)).toEqual([]);
    expect(services.http.post).not.toHaveBeenCalled();
  });

  it('sends an end 6 minutes ahead with the texts as typed, empty ones too', async () => {
    const { actions, services } = renderScreen();
    await fill({ Question: 'Which park?', OptionA: ' North ', OptionB: '', OptionC: 'East' });
    const end = await chooseEnd(6);
    expect(screen.getByPlaceholderText('End date time').props.value).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await submit();
    expect(actions.filter(createPoll.match).map((action) => action.payload)).toEqual([
      { question: 'Which park?', optionA: ' North ', optionB: '', optionC: 'East', dateTime: toLongDateText(end) },
    ]);
    // The action carries the end as long text while the request carries an ISO time equal to the
    // picked one, so the way through the text must not lose the seconds.
    expect(services.http.post.mock.calls).toEqual([
      ['/polls/create-poll', { question: 'Which park?', optionA: ' North ', optionB: '', optionC: 'East', endTime: end.toISOString() }],
    ]);
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['Polls'] }]);
  });

  it('keeps the screen and its entries after a failed creation and shows the failure in red', async () => {
    const { services } = renderScreen();
    services.http.post.mockRejectedValueOnce(new HttpError('optionB is required', 400));
    // The empty option passes the form, which checks only the end, and so the refusal has to come
    // from the request.
    await fill({ Question: 'Which park?', OptionA: 'North', OptionB: '', OptionC: 'East' });
    await chooseEnd(10);
    await submit();
    expect(services.flashes).toEqual([{ message: 'optionB is required', type: 'danger' }]);
    expect(services.navigation.calls).toEqual([]);
    expect(screen.getByPlaceholderText('Question').props.value).toBe('Which park?');
    expect(screen.getByPlaceholderText('OptionC').props.value).toBe('East');
  });
});
