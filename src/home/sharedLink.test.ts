/*
 * Pins down how a shared link is taken apart and what it leads to. The first table covers the
 * splitting of the query into pairs; the rest go through readSharedLink, which checks the origin,
 * then the end time, then the id. The order shows in the results: a wrong origin hides everything
 * else, and a past end time is reported even without an id.
 */
import { readLinkQuery, readSharedLink } from '@/home/sharedLink';

const domain = 'https://share.brivondel.test';
/**
 * A fixed time passed in as the clock, so the end time can be tested one second before, at and
 * after it.
 */
const now = Date.parse('2026-03-01T12:00:00Z');

describe('readLinkQuery', () => {
  // In the row with empty names the pieces are "=1", "id=", "ok=yes", "" and "flag"; only "ok=yes"
  // has both a name and a value, so it alone remains.
  it.each([
    ['a value with "=" inside is cut at that "="', 'x?id=7&endTime=a=b', { id: '7', endTime: 'a' }],
    ['a percent-encoded space becomes a space', 'x?title=two%20words', { title: 'two words' }],
    ['a later pair overwrites an earlier one', 'x?id=1&id=2', { id: '2' }],
    ['pieces with an empty name or value are dropped', 'x?=1&id=&ok=yes&&flag', { ok: 'yes' }],
    ['the query starts after the first "?" only', 'x?id=7?more=1', { id: '7?more' }],
    ['a malformed escape keeps the value as written', 'x?id=%E0%A4%A', { id: '%E0%A4%A' }],
    ['an address without "?" has no pairs', 'https://share.brivondel.test/challenge', {}],
  ])('%s', (_, address, expected) => {
    expect(Object.fromEntries(readLinkQuery(address))).toEqual(expected);
  });
});

describe('readSharedLink', () => {
  // The encoded end time is decoded before it is read as a date: it becomes 2026-03-01 10:00:00Z,
  // two hours before now, hence expired.
  it.each([
    ['a link of another domain', 'https://elsewhere.test/share?id=7', { kind: 'ignore' }],
    ['an endTime in the past, even with an id', `${domain}/share?id=7&endTime=2026-03-01T11:59:59Z`, { kind: 'expired' }],
    ['an endTime exactly now', `${domain}/share?id=7&endTime=2026-03-01T12:00:00Z`, { kind: 'expired' }],
    ['an endTime in the future', `${domain}/share?id=7&endTime=2026-03-01T12:00:01Z`, { kind: 'openChallenge', challengeId: '7' }],
    ['no endTime', `${domain}/share?id=7`, { kind: 'openChallenge', challengeId: '7' }],
    ['an endTime that is no date', `${domain}/share?id=7&endTime=soon`, { kind: 'openChallenge', challengeId: '7' }],
    ['a percent-encoded endTime', `${domain}/share?id=7&endTime=2026-03-01%2010%3A00%3A00Z`, { kind: 'expired' }],
    ['no id', `${domain}/share?endTime=2027-01-01T00:00:00Z`, { kind: 'ignore' }],
    ['a later id overwrites the first', `${domain}/share?id=7&id=9`, { kind: 'openChallenge', challengeId: '9' }],
    ['a past endTime with no id still reports the end', `${domain}/share?endTime=2020-01-01`, { kind: 'expired' }],
  ])('%s', (_, address, expected) => {
    expect(readSharedLink(address, domain, now)).toEqual(expected);
  });

  it.each([
    ['unset', ''],
    ['not an absolute address', 'share.brivondel.test'],
    ['an address without a host', 'mailto:share@brivondel.test'],
  ])('lets no link through while the domain is %s', (_, setting) => {
    expect(readSharedLink(`${domain}/share?id=7`, setting, now)).toEqual({ kind: 'ignore' });
    // Builds the link from the setting itself. Both mailto: addresses have the origin "null", so
    // comparing them directly would count as a match; originOf turns that origin into null and the
    // link is ignored.
    expect(readSharedLink(`${setting}/share?id=7`, setting, now)).toEqual({ kind: 'ignore' });
  });

  const open7 = { kind: 'openChallenge', challengeId: '7' };
  const ignored = { kind: 'ignore' };

  // Origins are compared after URL parsing, which lowercases the host and drops port 443 for
  // https. What stands before an "@" is user info, so the host in that row is evil.test. The
  // fragment is not part of the query, so the id stays 7 rather than "7#top".
  it.each([
    ['the domain itself', `${domain}/share?id=7`, open7],
    ['the default port written out', 'https://share.brivondel.test:443/share?id=7', open7],
    ['the host in capitals', 'HTTPS://SHARE.BRIVONDEL.TEST/share?id=7', open7],
    ['a fragment after the query', `${domain}/share?id=7#top`, open7],
    ['another scheme', 'http://share.brivondel.test/share?id=7', ignored],
    ['another port', 'https://share.brivondel.test:8443/share?id=7', ignored],
    ['a subdomain', 'https://evil.share.brivondel.test/share?id=7', ignored],
    ['the domain as the start of a longer host', 'https://share.brivondel.test.evil.test/share?id=7', ignored],
    ['the domain as user info before another host', 'https://share.brivondel.test@evil.test/share?id=7', ignored],
    ['the domain inside the path of another host', 'https://evil.test/https://share.brivondel.test/share?id=7', ignored],
    ['the domain inside the query of another host', `https://evil.test/share?next=${domain}&id=7`, ignored],
    ['the domain without a scheme', 'share.brivondel.test/share?id=7', ignored],
    ['a script address naming the domain', `javascript:alert('${domain}')//?id=7`, ignored],
    ['no address at all', 'not a link', ignored],
  ])('origin: %s', (_, address, expected) => {
    expect(readSharedLink(address, domain, now)).toEqual(expected);
  });

  // Columns are the case, the id as written in the link and the id expected, with null for an
  // ignored link. Values are decoded before the check: %37 becomes 7 and passes, while %2B7
  // becomes +7 and fails. The upper limit is 9007199254740991, so the next number up is refused
  // although it is all digits.
  it.each([
    ['1', '1', '1'],
    ['the largest safe whole number', '9007199254740991', '9007199254740991'],
    ['a percent-encoded digit', '%37', '7'],
    ['0', '0', null],
    ['-1', '-1', null],
    ['1.5', '1.5', null],
    ['1e3', '1e3', null],
    ['a leading zero', '07', null],
    ['a leading blank', '%207', null],
    ['a trailing blank', '7%20', null],
    ['a plus sign', '%2B7', null],
    ['hex', '0x1F', null],
    ['letters', 'abc', null],
    ['above the largest safe whole number', '9007199254740992', null],
  ])('id: %s', (_, written, challengeId) => {
    expect(readSharedLink(`${domain}/share?id=${written}`, domain, now)).toEqual(
      challengeId === null ? ignored : { kind: 'openChallenge', challengeId },
    );
  });
});
