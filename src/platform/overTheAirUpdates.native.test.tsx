/*
 * Checks the update routine against a fake update module, then the wrapper that starts it from the
 * app's root component. The first part compares the outcome and the number of calls for each
 * situation; the second draws the wrapped root twice and counts the checks.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { checkOnce, createOverTheAirUpdates, type UpdateModule } from './overTheAirUpdates.native';

// Replaces the native update module for this file; the cases pass their own fakes instead of
// relying on it.
jest.mock('expo-updates', () => ({ isEnabled: false, checkForUpdateAsync: jest.fn(), fetchUpdateAsync: jest.fn() }));

/**
 * By default updates are enabled and nothing newer is available, so a row overrides only what
 * makes it different.
 */
function updates(overrides: Partial<UpdateModule> = {}): UpdateModule {
  return {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(async () => ({})),
    ...overrides,
  };
}

describe('checkOnce', () => {
  // Each row builds its own module, so call counts do not add up across rows.
  it.each([
    { name: 'a development build asks nothing', development: true, module: updates(), outcome: 'skipped', checks: 0, fetches: 0 },
    { name: 'a build without the update service asks nothing', development: false, module: updates({ isEnabled: false }), outcome: 'skipped', checks: 0, fetches: 0 },
    { name: 'the newest release is kept', development: false, module: updates(), outcome: 'current', checks: 1, fetches: 0 },
    {
      name: 'a newer release is downloaded',
      development: false,
      module: updates({ checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })) }),
      outcome: 'downloaded',
      checks: 1,
      fetches: 1,
    },
    {
      name: 'an unreachable release server leaves the installed release',
      development: false,
      module: updates({ checkForUpdateAsync: jest.fn(async () => Promise.reject(new Error('offline'))) }),
      outcome: 'failed',
      checks: 1,
      fetches: 0,
    },
    {
      name: 'a broken download leaves the installed release',
      development: false,
      module: updates({ checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })), fetchUpdateAsync: jest.fn(async () => Promise.reject(new Error('cut'))) }),
      outcome: 'failed',
      checks: 1,
      fetches: 1,
    },
  ])('$name', async ({ development, module, outcome, checks, fetches }) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Failing rows must resolve as well: a rejected check or download becomes the outcome
    // 'failed', not a rejection.
    await expect(checkOnce(module, development)).resolves.toBe(outcome);
    expect(module.checkForUpdateAsync).toHaveBeenCalledTimes(checks);
    expect(module.fetchUpdateAsync).toHaveBeenCalledTimes(fetches);
  });
});

describe('the wrapped root', () => {
  it('draws the root with its props and checks once per start, however often it is drawn', () => {
    const check = jest.fn(async () => undefined);
    const Wrapped = createOverTheAirUpdates(check).wrapRoot(({ text }: { text: string }) => <Text>{text}</Text>);
    const first = render(<Wrapped text="first" />);
    expect(screen.getByText('first')).toBeTruthy();
    // Unmounting discards the component's state, so the single check expected below holds only if
    // the wrapper remembers it outside the mounted component.
    first.unmount();
    render(<Wrapped text="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
