/*
 * Exercises the date field on its own and bound to a react-hook-form form. The picker modal from
 * the library is mocked to draw nothing, so the tests press the field's overlay button and then
 * read the props of the DateTimePicker wrapper, or call its onConfirm and onCancel directly. The
 * bound case goes through BoundForm, which prints the raw form value so that the stored text can
 * be compared with the text the field displays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm, useWatch } from 'react-hook-form';
import { Text } from 'react-native';

import { DatePickerInput } from '@/components/DatePickerInput';
import { FormProvider } from '@/components/FormProvider';
import { RHFDatePickerInput } from '@/components/RHFDatePickerInput';
import { DateTimePicker } from '@/platform/DateTimePicker';

// The tests drive the platform picker through its props; the wheel itself is the library's.
jest.mock('react-native-modal-datetime-picker', () => () => null);

/**
 * Looks the wrapper up again on each call, so the props read after a press or an act come from the
 * latest render and not from an old one.
 */
const picker = () => screen.UNSAFE_getByType(DateTimePicker);

function BoundForm({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const form = useForm<{ endTime: string }>({ defaultValues: { endTime: '' } });
  // Subscribes to the field, so BoundForm renders again when endTime changes and the Text below
  // holds the stored string, not the formatted one.
  const stored = useWatch({ control: form.control, name: 'endTime' });
  return (
    <FormProvider form={form}>
      <RHFDatePickerInput name="endTime" mode="datetime" placeholder="End date time" onConfirm={onConfirm} />
      <Text testID="stored">{stored}</Text>
    </FormProvider>
  );
}

describe('DatePickerInput', () => {
  it('without a value shows an empty field and opens the picker at the present moment', () => {
    // The clock is faked before rendering because the component already reads the time once when
    // it mounts.
    jest.useFakeTimers({ now: new Date('2024-03-05T12:00:00Z') });
    render(<DatePickerInput placeholder="End date time" mode="datetime" />);
    expect(screen.getByPlaceholderText('End date time').props.value).toBe('');
    // Half an hour passes between mounting and pressing. Expecting 12:30 and not 12:00 shows that
    // the start moment is taken at the press.
    jest.setSystemTime(new Date('2024-03-05T12:30:00Z'));
    fireEvent.press(screen.getByRole('button', { name: 'End date time' }));
    expect(picker().props.visible).toBe(true);
    expect(picker().props.date).toEqual(new Date('2024-03-05T12:30:00Z'));
    jest.useRealTimers();
  });

  it('shows its value as DD/MM/YYYY HH:mm and opens the picker there', () => {
    // Months count from zero, so 4 is May. The date is built in local time, which keeps the
    // expected text the same in whichever time zone the test runs.
    const value = new Date(2031, 4, 4, 9, 5);
    render(<DatePickerInput placeholder="End date time" value={value} />);
    expect(screen.getByPlaceholderText('End date time').props.value).toBe('04/05/2031 09:05');
    fireEvent.press(screen.getByRole('button', { name: 'End date time' }));
    expect(picker().props.date).toEqual(value);
  });

  it('does not open while disabled', () => {
    render(<DatePickerInput placeholder="End date time" disabled />);
    // Disabling removes the overlay itself, so there is no button to find, while the picker stays
    // mounted and closed.
    expect(screen.queryByRole('button', { name: 'End date time' })).toBeNull();
    expect(picker().props.visible).toBe(false);
  });

  // The columns are: handler given, clearButtonShown, icon expected. Both conditions must hold for
  // the icon to appear.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with a clear handler %s and clearButtonShown %s shows the clear icon: %s', (handler, shown, expected) => {
    render(<DatePickerInput placeholder="x" onPressClearIcon={handler ? jest.fn() : undefined} clearButtonShown={shown} />);
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(expected);
  });

  it('cancelling only closes the picker', () => {
    const onConfirm = jest.fn();
    render(<DatePickerInput placeholder="End date time" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'End date time' }));
    // The callback is called straight from the props, so act is needed to apply the state change
    // before the next line reads visible.
    act(() => picker().props.onCancel());
    expect(picker().props.visible).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('RHFDatePickerInput', () => {
  it('hands the date to onConfirm, then stores it in the long date form and shows it', () => {
    const onConfirm = jest.fn();
    render(<BoundForm onConfirm={onConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'End date time' }));
    const chosen = new Date(2031, 4, 4, 13, 45, 0);
    act(() => picker().props.onConfirm(chosen));
    expect(onConfirm).toHaveBeenCalledWith(chosen);
    expect(picker().props.visible).toBe(false);
    const stored = String(screen.getByTestId('stored').props.children);
    // The offset is left open because it depends on the machine's zone. The closing anchor also
    // rules out the zone name in brackets that Date's own toString may append.
    expect(stored).toMatch(/^Sun May 04 2031 13:45:00 GMT[+-]\d{4}$/);
    // The stored text carries whole seconds only; the chosen date has no milliseconds, so parsing
    // the text gives back exactly the same instant.
    expect(new Date(stored).getTime()).toBe(chosen.getTime());
    expect(screen.getByPlaceholderText('End date time').props.value).toBe('04/05/2031 13:45');
  });
});
