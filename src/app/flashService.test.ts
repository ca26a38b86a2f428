/*
 * Checks the exact options handed to the banner library for three types: failures stay 3000 ms,
 * the others 2000 ms.
 */
import { showMessage as showBanner } from 'react-native-flash-message';

import { flashService } from '@/app/flashService';
import { Colors } from '@/theme/colors';

// Jest hoists this above the imports, so flashService receives the mock too.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

describe('flashService', () => {
  it.each([
    ['danger', 3000],
    ['success', 2000],
    ['info', 2000],
  ] as const)('keeps a %s banner for %i ms, on its own ground, read out as it appears', (type, duration) => {
    flashService.showMessage({ message: 'Saved', type });
    // Looks at the latest call only, since the mock is shared by all rows.
    expect(showBanner).toHaveBeenLastCalledWith({
      message: 'Saved',
      type,
      duration,
      backgroundColor: Colors.flash[type],
      color: Colors.flash.text,
      titleProps: { role: 'alert', accessibilityLiveRegion: 'assertive' },
    });
  });
});
