/*
 * Checks both directions of the long date text, written with an offset and parsed back to the same
 * instant, and the short display date with its empty results for unreadable input.
 */
import { formatDate, toDate, toLongDateText } from '@/components/dateText';

describe('long date text', () => {
  // Months count from 0, so this is 5 March, 15:07:09 UTC.
  const instant = new Date(Date.UTC(2024, 2, 5, 15, 7, 9));

  it.each([
    ['ahead of GMT by 5:30', 330, 'Tue Mar 05 2024 20:37:09 GMT+0530'],
    ['behind GMT by 5', -300, 'Tue Mar 05 2024 10:07:09 GMT-0500'],
    ['behind GMT by 10', -600, 'Tue Mar 05 2024 05:07:09 GMT-1000'],
    ['ahead by 10, past midnight', 600, 'Wed Mar 06 2024 01:07:09 GMT+1000'],
  ])('%s (%i min) gives %s and parses back to the same instant', (_, offset, text) => {
    // At +330 minutes, 15:07 becomes 20:37; at +600 it becomes 01:07 on the next day.
    expect(toLongDateText(instant, offset)).toBe(text);
    expect(new Date(text).getTime()).toBe(instant.getTime());
  });

  it("uses the device's zone by default", () => {
    const text = toLongDateText(instant);
    expect(text).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
    expect(new Date(text).getTime()).toBe(instant.getTime());
  });
});

describe('display date', () => {
  it('pads day and month and shows 24-hour time', () => {
    // Built and formatted in local time, so the result is the same in every zone.
    expect(formatDate(new Date(2024, 0, 3, 17, 5))).toBe('03/01/2024 17:05');
  });

  it.each([undefined, null, '', 'not a date'])('shows nothing for %p', (value) => {
    expect(formatDate(value)).toBe('');
    expect(toDate(value)).toBeUndefined();
  });
});
