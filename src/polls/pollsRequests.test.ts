/*
 * Checks the pure poll helpers without a store or a backend: the vote shares, the reading of the
 * picked end time, the five-minute minimum and the creation body. Expected times are written in
 * UTC, so the results do not depend on the zone of the machine that runs them.
 */
import { toLongDateText } from '@/components/dateText';
import { buildCreatePollBody, endsLateEnough, optionShare, readPickedDateTime, type OptionLetter } from '@/polls/pollsRequests';
import type { Poll } from '@/polls/pollsTypes';

/**
 * Without `answers` the `pollsPlayers` key is left out altogether, while an empty array is truthy
 * and gives an empty list. The two cases reach `optionShare` by different ways and must both end
 * in "0%".
 */
const poll = (answers?: string[]): Poll => ({
  id: 1,
  question: 'Q',
  optionA: 'Red',
  optionB: 'Green',
  optionC: 'Blue',
  startTime: '2026-12-01T10:00:00.000Z',
  endTime: '2026-12-31T10:00:00.000Z',
  ...(answers && { pollsPlayers: answers.map((answer) => ({ answer })) }),
});

describe('option shares', () => {
  // Two of three votes are 66.66…, shown as "66.7%". A poll without votes gives a bare "0%",
  // whereas an option nobody chose in a poll with votes gives "0.0%".
  it.each<{ name: string; answers?: string[]; shares: [string, string, string] }>([
    { name: 'two for the first and one for the third', answers: ['Red', 'Blue', 'Red'], shares: ['66.7%', '0.0%', '33.3%'] },
    { name: 'no votes', answers: [], shares: ['0%', '0%', '0%'] },
    { name: 'no vote list at all', answers: undefined, shares: ['0%', '0%', '0%'] },
    { name: 'all for one option', answers: ['Green'], shares: ['0.0%', '100.0%', '0.0%'] },
    { name: 'an answer matching no option, counted only in the total', answers: ['Red', 'Purple'], shares: ['50.0%', '0.0%', '0.0%'] },
    { name: 'an answer in another case, which matches nothing', answers: ['red', 'Red', 'Red'], shares: ['66.7%', '0.0%', '0.0%'] },
  ])('$name', ({ answers, shares }) => {
    const shown = (['A', 'B', 'C'] as OptionLetter[]).map((letter) => optionShare(poll(answers), letter));
    expect(shown).toEqual(shares);
  });
});

describe('the picked end time', () => {
  // An offset is subtracted from the written time. For GMT-0330 it is -210 minutes, so 22:15:30 on
  // 31 December moves forward to 01:45:30 on 1 January of the next year.
  it.each<{ name: string; text: string; iso: string | undefined }>([
    { name: 'the long form east of UTC', text: 'Fri Dec 25 2026 19:30:00 GMT+0100', iso: '2026-12-25T18:30:00.000Z' },
    { name: 'the long form west of UTC across midnight', text: 'Thu Dec 31 2026 22:15:30 GMT-0330', iso: '2027-01-01T01:45:30.000Z' },
    { name: 'the long form with a zone name behind', text: 'Fri Dec 25 2026 19:30:00 GMT+0100 (Central European Standard Time)', iso: '2026-12-25T18:30:00.000Z' },
    { name: 'an ISO 8601 text', text: '2026-12-25T18:30:00.000Z', iso: '2026-12-25T18:30:00.000Z' },
    { name: 'nothing picked', text: '', iso: undefined },
    { name: 'an unreadable text', text: 'soon', iso: undefined },
  ])('reads $name', ({ text, iso }) => {
    expect(readPickedDateTime(text)?.toISOString()).toBe(iso);
  });

  it("reads back what the picker field writes, in the device's zone", () => {
    // Whole seconds on purpose: the long form carries no milliseconds, so any here would be lost
    // on the way back.
    const picked = new Date('2026-07-04T12:34:56.000Z');
    expect(readPickedDateTime(toLongDateText(picked))?.toISOString()).toBe('2026-07-04T12:34:56.000Z');
    expect(readPickedDateTime(toLongDateText(picked, -300))?.toISOString()).toBe('2026-07-04T12:34:56.000Z');
  });

  // A fixed moment handed to `endsLateEnough`, so the limit is not measured against the running
  // clock.
  const now = Date.parse('2026-12-25T12:00:00.000Z');
  const ahead = (minutes: number) => toLongDateText(new Date(now + minutes * 60_000));
  // The limit itself counts as late enough: 300,000 ms ahead passes, 299,000 ms does not.
  it.each<{ name: string; text: string | undefined; ok: boolean }>([
    { name: '4 minutes ahead', text: ahead(4), ok: false },
    { name: '6 minutes ahead', text: ahead(6), ok: true },
    { name: 'exactly 5 minutes ahead', text: ahead(5), ok: true },
    { name: 'a second short of 5 minutes', text: toLongDateText(new Date(now + 299_000)), ok: false },
    { name: 'in the past', text: ahead(-10), ok: false },
    { name: 'nothing picked', text: undefined, ok: false },
  ])('an end $name is late enough: $ok', ({ text, ok }) => {
    expect(endsLateEnough(text, now)).toBe(ok);
  });

  it('goes into the creation body in UTC with milliseconds, the texts as typed', () => {
    // The empty question and the spaces around "a" must come through unchanged, since the body
    // builder neither trims nor checks texts. Only the time is converted: 19:30 at GMT+0100
    // becomes 18:30 UTC.
    expect(buildCreatePollBody({ question: '', optionA: ' a ', optionB: 'b', optionC: 'c', dateTime: 'Fri Dec 25 2026 19:30:00 GMT+0100' })).toEqual({
      question: '',
      optionA: ' a ',
      optionB: 'b',
      optionC: 'c',
      endTime: '2026-12-25T18:30:00.000Z',
    });
  });
});
