/*
 * Checks the parsing and comparing functions of the challenge rules through tables of input and
 * expected result, with no server running. `undefined` stands for refused input throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cityKey, dollarsToCents, parseEndTime } from '../src/services/challengeRules.ts';

describe('an end time', () => {
  // The offset is subtracted: 18:30 at +0100 is 17:30 UTC, and 08:00:05 at -0530 is 13:30:05 UTC.
  // Text without an offset is refused because its instant would depend on the server's zone. 29
  // February 2026 would roll over to 1 March, a Sunday, so that row names the matching weekday and
  // a weekday check alone would not catch it.
  const cases: [text: string, iso: string | undefined][] = [
    ['Thu Dec 24 2026 18:30:00 GMT+0100', '2026-12-24T17:30:00.000Z'],
    ['Thu Dec 24 2026 18:30:00 GMT+0100 (Central European Standard Time)', '2026-12-24T17:30:00.000Z'],
    ['Thu Dec 24 2026 08:00:05 GMT-0530', '2026-12-24T13:30:05.000Z'],
    ['Tue Feb 29 2028 00:00:00 GMT+0000', '2028-02-29T00:00:00.000Z'],
    ['2026-12-24T18:30:00Z', '2026-12-24T18:30:00.000Z'],
    ['2026-12-24T18:30:00.250+02:00', '2026-12-24T16:30:00.250Z'],
    ['2026-12-24T18:30+0200', '2026-12-24T16:30:00.000Z'],
    ['Thu Dec 24 2026 18:30:00', undefined],
    ['Fri Dec 24 2026 18:30:00 GMT+0100', undefined],
    ['Thu Dec 32 2026 18:30:00 GMT+0100', undefined],
    ['Sun Feb 29 2026 10:00:00 GMT+0000', undefined],
    ['Thu Dec 24 2026 24:00:00 GMT+0100', undefined],
    ['Thu Foo 24 2026 18:30:00 GMT+0100', undefined],
    ['2026-12-24T18:30:00', undefined],
    ['2026-02-30T10:00:00Z', undefined],
    ['1798761600000', undefined],
    ['', undefined],
  ];
  for (const [text, iso] of cases) {
    it(`"${text}" reads as ${iso ?? 'no date'}`, () => {
      assert.equal(parseEndTime(text)?.toISOString(), iso);
    });
  }
});

describe('amounts and cities', () => {
  it('reads dollars as whole cents, refusing what is not such an amount', () => {
    // `Number` would read `1e3` as 1000 and an empty string as 0, yet both must be refused. More
    // than two decimals are refused rather than rounded, as text and as a number.
    const cases: [string | number, number | undefined][] = [
      ['0', 0], ['5', 500], ['2.5', 250], ['10.25', 1025], [' 7 ', 700], [12.34, 1234], [0.1, 10],
      ['1.234', undefined], ['-1', undefined], ['1e3', undefined], ['1,5', undefined], ['', undefined], [Number.NaN, undefined], [1.005, undefined],
    ];
    assert.deepEqual(cases.map(([value]) => dollarsToCents(value)), cases.map(([, cents]) => cents));
  });

  it('compares cities without case and accents', () => {
    // The double and trailing blanks must not count either. The Paris pair below shows that whole
    // names are compared, not beginnings.
    assert.equal(cityKey('São Paulo'), cityKey('sao  PAULO '));
    assert.equal(cityKey('Zürich'), 'zurich');
    assert.notEqual(cityKey('Paris'), cityKey('Parisot'));
  });
});
