/*
 * Runs the countdown against a fake clock, so that the text for a given time left is exact. Finish
 * times are NOW plus an offset, and time moves only when a test advances the timers, which moves
 * Date.now along and fires the ticks. A test that mounts and looks at once therefore sees
 * precisely the offset it asked for.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Countdown } from '@/components/Countdown';

const NOW = new Date('2024-03-05T12:00:00.000Z').getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  // Fakes Date together with the timers; the component reads Date.now when it mounts and again on
  // each tick.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Countdown', () => {
  // Part seconds are cut off, so 4.9 s shows as 04, and 25 h carries over into 1 day and 1 h.
  // Minutes and seconds are padded to two digits, days and hours are not.
  it.each([
    { name: '1 day 2 h 3 min 4.9 s', left: DAY + 2 * HOUR + 3 * MINUTE + 4.9 * SECOND, format: '{d}:{h}:{m}:{s}', text: '1:2:03:04' },
    { name: '25 h', left: 25 * HOUR, format: '{d}:{h}:{m}:{s}', text: '1:1:00:00' },
    { name: '59 s', left: 59 * SECOND, format: '{d}:{h}:{m}:{s}', text: '0:0:00:59' },
    { name: 'an hour in the past', left: -HOUR, format: '{d}:{h}:{m}:{s}', text: '0:0:00:00' },
    { name: 'a custom format, first places only', left: 90 * MINUTE, format: '{h}h {m}m {m}', text: '1h 30m {m}' },
  ])('$name shows $text', ({ left, format, text }) => {
    render(<Countdown finishTime={new Date(NOW + left)} format={format} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reads a text finish time', () => {
    // Date's text form carries no milliseconds, and this moment has none to lose, so exactly 61 s
    // are left.
    render(<Countdown finishTime={new Date(NOW + 61 * SECOND).toString()} />);
    expect(screen.getByText('0:0:01:01')).toBeOnTheScreen();
  });

  it('calls onTimeFinish once, on the first tick at or after the finish, and ends at zero', () => {
    const onTimeFinish = jest.fn();
    render(<Countdown finishTime={new Date(NOW + 2 * SECOND)} onTimeFinish={onTimeFinish} />);
    expect(screen.getByText('0:0:00:02')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(SECOND));
    expect(onTimeFinish).not.toHaveBeenCalled();
    // The second tick leaves exactly 0, which already counts as finished.
    act(() => jest.advanceTimersByTime(SECOND));
    expect(onTimeFinish).toHaveBeenCalledTimes(1);
    // The interval was cleared at the finish, so ten more seconds bring no second call.
    act(() => jest.advanceTimersByTime(10 * SECOND));
    expect(onTimeFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0:0:00:00')).toBeOnTheScreen();
  });

  it('created after its finish shows zero at once and reports one second later', () => {
    const onTimeFinish = jest.fn();
    render(<Countdown finishTime={new Date(NOW - MINUTE)} onTimeFinish={onTimeFinish} />);
    expect(screen.getByText('0:0:00:00')).toBeOnTheScreen();
    // The report comes from a tick and not from mounting, so it is still outstanding here.
    expect(onTimeFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SECOND));
    expect(onTimeFinish).toHaveBeenCalledTimes(1);
  });

  it('keeps counting to the first finish time when it changes', () => {
    const view = render(<Countdown finishTime={new Date(NOW + 10 * SECOND)} />);
    view.rerender(<Countdown finishTime={new Date(NOW + HOUR)} />);
    act(() => jest.advanceTimersByTime(SECOND));
    // Nine of the first ten seconds remain; the new finish time would have shown 0:0:59:59.
    expect(screen.getByText('0:0:00:09')).toBeOnTheScreen();
  });

  it('stops ticking when it leaves the screen', () => {
    const onTimeFinish = jest.fn();
    const view = render(<Countdown finishTime={new Date(NOW + SECOND)} onTimeFinish={onTimeFinish} />);
    view.unmount();
    // The finish would have come with the first of these five seconds.
    act(() => jest.advanceTimersByTime(5 * SECOND));
    expect(onTimeFinish).not.toHaveBeenCalled();
  });
});
