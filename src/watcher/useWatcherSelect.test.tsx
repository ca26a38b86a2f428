/*
 * Renders a `Select` wired by `useWatcherSelect` to a real store and checks which actions reach it
 * and which city it ends with. Both table rows go through the same steps: open the list, type, let
 * the timers run, press a row. The fake timers have to be in place before rendering, as the typing
 * step depends on advancing them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/app/rootReducer';
import { Select, type SelectItem } from '@/components/Select';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';
import { useWatcherSelect } from '@/watcher/useWatcherSelect';
import { searchLocation } from '@/watcher/watcherActions';
import { setCity, watcherInitialState } from '@/watcher/watcherSlice';

const places: SelectItem[] = [
  { label: 'Paris', value: 'paris' },
  { label: 'Lyon', value: 'lyon' },
];
const users: SelectItem[] = [{ label: 'Amy Alpha', value: '1', hasUser: true }];

function WatcherSelect({ items, isUser }: { items: SelectItem[]; isUser: boolean }) {
  return <Select items={items} searchable isUser={isUser} placeholder="Pick" {...useWatcherSelect({ isUser })} />;
}

/**
 * The city starts as 'Oslo', so that both outcomes, 'Paris' and the cleared '', differ from the
 * starting value.
 */
function renderWatcherSelect(items: SelectItem[], isUser: boolean) {
  const services = createFakeServices();
  // The geocoder does not answer here: what is recorded is the wiring, not the search's outcome.
  services.http.get.mockReturnValue(new Promise(() => undefined));
  return renderWithStore(<WatcherSelect items={items} isUser={isUser} />, {
    services,
    preloadedState: { userReducer: { ...watcherInitialState, city: 'Oslo' } as RootState['userReducer'] },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useWatcherSelect', () => {
  // The expected actions are the full list in order: the user case has no `searchLocation`, so
  // typing 'amy' must dispatch nothing.
  it.each([
    ['a place', places, false, 'par', 'Paris', [searchLocation({ text: 'par' }), setCity('Paris')], 'Paris'],
    ['a user', users, true, 'amy', 'Amy Alpha', [setCity('')], ''],
  ])('on %s searches the backend only for places and sets the city from the row', (_name, items, isUser, text, label, actions, city) => {
    const { actions: dispatched, store } = renderWatcherSelect(items, isUser);
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    fireEvent.changeText(screen.getByPlaceholderText(/^Search a/), text);
    // Runs whatever the typing scheduled within 500 ms before a row is pressed, which puts the
    // search ahead of `setCity`.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(dispatched).toEqual(actions);
    expect(store.getState().userReducer.city).toBe(city);
  });
});
