import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Select, type SelectItem } from '@/components/Select';
import { useWatcherSelect } from '@/watcher/useWatcherSelect';
import { searchLocation } from '@/watcher/watcherActions';
import { setCity, userReducer, watcherInitialState } from '@/watcher/watcherSlice';

const places: SelectItem[] = [
  { label: 'Paris', value: 'paris' },
  { label: 'Lyon', value: 'lyon' },
];
const users: SelectItem[] = [{ label: 'Amy Alpha', value: '1', hasUser: true }];

function WatcherSelect({ items, isUser }: { items: SelectItem[]; isUser: boolean }) {
  return <Select items={items} searchable isUser={isUser} placeholder="Pick" {...useWatcherSelect({ isUser })} />;
}

function renderWatcherSelect(items: SelectItem[], isUser: boolean) {
  const dispatched: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { userReducer },
    preloadedState: { userReducer: { ...watcherInitialState, city: 'Oslo' } },
    middleware: (getDefault) => getDefault().concat(record),
  });
  render(
    <Provider store={store}>
      <WatcherSelect items={items} isUser={isUser} />
    </Provider>,
  );
  return { dispatched, store };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useWatcherSelect', () => {
  it.each([
    ['a place', places, false, 'par', 'Paris', [searchLocation({ text: 'par' }), setCity('Paris')], 'Paris'],
    ['a user', users, true, 'amy', 'Amy Alpha', [setCity('')], ''],
  ])('on %s searches the backend only for places and sets the city from the row', (_name, items, isUser, text, label, actions, city) => {
    const { dispatched, store } = renderWatcherSelect(items, isUser);
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    fireEvent.changeText(screen.getByPlaceholderText(/^Search a/), text);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(dispatched).toEqual(actions);
    expect(store.getState().userReducer.city).toBe(city);
  });
});
