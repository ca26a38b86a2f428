/*
 * Checks that the phrase moves on with the clock and also reacts to a changed prop without waiting
 * for a tick.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TimeTracker } from '@/components/TimeTracker';

const NOW = new Date('2024-03-05T12:00:00Z').getTime();
const MINUTE = 60000;

// Fixing the clock at `NOW` makes the ages exact.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('TimeTracker', () => {
  it('refreshes the phrase every interval', () => {
    render(<TimeTracker createdAt={new Date(NOW - 5 * MINUTE).toISOString()} />);
    expect(screen.getByText('5 minutes ago')).toBeOnTheScreen();
    // Advancing fake timers moves the date as well, so one tick turns 5 minutes into 6.
    act(() => jest.advanceTimersByTime(MINUTE));
    expect(screen.getByText('6 minutes ago')).toBeOnTheScreen();
  });

  it('follows a new createdAt at once', () => {
    const view = render(<TimeTracker createdAt={new Date(NOW - 3 * 3600000)} />);
    expect(screen.getByText('3 hours ago')).toBeOnTheScreen();
    view.rerender(<TimeTracker createdAt={new Date(NOW - 2 * 86400000)} />);
    expect(screen.getByText('2 days ago')).toBeOnTheScreen();
  });
});
