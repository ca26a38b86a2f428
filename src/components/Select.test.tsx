/*
 * Drives the picker as a user would: open the sheet through the button over the field, type a
 * search, press rows, then continue or clear. The places suite covers the search and its delay,
 * and the users suite covers pick order, row marks and the clear icon. Fake timers run throughout
 * so that the search delay can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Select, type SelectItem } from '@/components/Select';

/**
 * Two labels share the letters "par" and one does not, so a search can match some rows and leave
 * others out.
 */
const places: SelectItem[] = [
  { label: 'Paris', value: 'paris' },
  { label: 'Parma', value: 'parma' },
  { label: 'Lyon', value: 'lyon' },
];

/**
 * The values deliberately differ from the list's order, which lets a test tell pick order from
 * list order.
 */
const users: SelectItem[] = [
  { label: 'Zed Zulu', value: '3', hasUser: true },
  { label: 'Amy Alpha', value: '1', hasUser: true },
  { label: 'Max Mike', value: '2', hasUser: true },
];

const renderSelect = render;
/**
 * Takes the first argument of each recorded call, so the result shows both how often rows were
 * pressed and in what order.
 */
const pressedLabels = (onItemPress: jest.Mock) => onItemPress.mock.calls.map(([item]: [SelectItem]) => item.label);

/**
 * The button's accessible name is the field's placeholder, which is why the tests pass that text.
 */
function openSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Select over places', () => {
  it('hands on one search, with all three letters, 500 ms after a quick burst', () => {
    const onSearch = jest.fn();
    renderSelect(<Select items={places} searchable placeholder="Location" onSearch={onSearch} />);
    openSheet('Location');
    const search = screen.getByPlaceholderText('Search a location');
    for (const text of ['P', 'Pa', 'Par']) {
      // Changes land at 0, 200 and 400 ms, each one cancelling the timer before it, and the loop
      // ends at 600 ms.
      fireEvent.changeText(search, text);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(onSearch).not.toHaveBeenCalled();
    // The last timer was set at 400 ms and is due at 900, which these 300 ms reach exactly; only
    // "Par" is reported.
    act(() => jest.advanceTimersByTime(300));
    expect(onSearch.mock.calls).toEqual([['Par']]);
  });

  it('shows an empty list and no "No Result Found" while the search is empty', () => {
    renderSelect(<Select items={places} searchable placeholder="Location" />);
    openSheet('Location');
    // An empty search gives no rows, but the message depends on there being search text, so
    // neither appears.
    expect(screen.queryByText('No Result Found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Paris' })).toBeNull();
  });

  it('shows "No Result Found" for a search that matches nothing', () => {
    renderSelect(<Select items={places} searchable placeholder="Location" />);
    openSheet('Location');
    fireEvent.changeText(screen.getByPlaceholderText('Search a location'), 'xyz');
    expect(screen.getByText('No Result Found')).toBeOnTheScreen();
  });

  it('reports both presses of a place row, which ends unselected', () => {
    const onItemPress = jest.fn();
    renderSelect(<Select items={places} searchable placeholder="Location" onItemPress={onItemPress} />);
    openSheet('Location');
    fireEvent.changeText(screen.getByPlaceholderText('Search a location'), 'par');
    fireEvent.press(screen.getByRole('button', { name: 'Paris' }));
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeOnTheScreen();
    // The second press takes the value out again, which empties the selection and removes the
    // CONTINUE button with it.
    fireEvent.press(screen.getByRole('button', { name: 'Paris' }));
    expect(pressedLabels(onItemPress)).toEqual(['Paris', 'Paris']);
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
  });
});

describe('Select without a search field', () => {
  it('lists every item', () => {
    renderSelect(<Select items={places} placeholder="Location" />);
    openSheet('Location');
    expect(screen.getByRole('button', { name: 'Lyon' })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search a location')).toBeNull();
  });
});

describe('Select over users', () => {
  it('hands the values to CONTINUE in the order they were picked', () => {
    const onSelect = jest.fn();
    const onItemPress = jest.fn();
    renderSelect(<Select items={users} searchable isUser placeholder="User" onSelect={onSelect} onItemPress={onItemPress} />);
    openSheet('User');
    // "m" matches both Max Mike and Amy Alpha, since the match may lie anywhere in the label; Zed
    // Zulu drops out.
    fireEvent.changeText(screen.getByPlaceholderText('Search a user'), 'm');
    fireEvent.press(screen.getByRole('button', { name: 'Max Mike' }));
    fireEvent.press(screen.getByRole('button', { name: 'Amy Alpha' }));
    expect(pressedLabels(onItemPress)).toEqual(['Max Mike', 'Amy Alpha']);

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // Max was picked first, so "2" precedes "1"; the list's own order would give "1" first.
    expect(onSelect).toHaveBeenCalledWith(['2', '1']);
    expect(screen.getByDisplayValue('Max Mike, Amy Alpha')).toBeOnTheScreen();
  });

  it('marks a picked user with a check and back with a plus when pressed again', () => {
    renderSelect(<Select items={users} searchable isUser placeholder="User" />);
    openSheet('User');
    fireEvent.changeText(screen.getByPlaceholderText('Search a user'), 'zed');
    // Kept as a function because the row re-renders on each press, and the icon's name has to be
    // read afresh afterwards.
    const mark = () =>
      screen
        .getByRole('button', { name: 'Zed Zulu' })
        .findAll((node) => node.props.name === 'check' || node.props.name === 'plus')[0]?.props.name;
    expect(mark()).toBe('plus');
    fireEvent.press(screen.getByRole('button', { name: 'Zed Zulu' }));
    expect(mark()).toBe('check');
    fireEvent.press(screen.getByRole('button', { name: 'Zed Zulu' }));
    expect(mark()).toBe('plus');
  });

  it('shows the clear icon only while something is selected', () => {
    const onPressClearIcon = jest.fn();
    renderSelect(
      <Select items={users} searchable isUser placeholder="User" clearButtonShown onPressClearIcon={onPressClearIcon} />,
    );
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    openSheet('User');
    fireEvent.changeText(screen.getByPlaceholderText('Search a user'), 'amy');
    fireEvent.press(screen.getByRole('button', { name: 'Amy Alpha' }));
    // CONTINUE has not been pressed: the clear icon follows the live selection, not a confirmed
    // one.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onPressClearIcon).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
