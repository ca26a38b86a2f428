/*
 * Checks the reply readers with one table of replies they accept and one of replies they refuse.
 * Each row wraps its reader in a function, so the call, and any error it throws, happens inside
 * that row's own test.
 */
import { optionalMessage, readList, readMessage, readRecord } from '@/app/replies';
import { HttpError } from '@/app/http';

/**
 * Written out instead of imported, so a changed text in the http module makes the refusals fail.
 */
const UNEXPECTED = 'The server sent an unexpected reply. Please try again.';
/**
 * The optional chaining lets the guard answer false for null instead of throwing.
 */
const isNamed = (entry: unknown): entry is { name: string } =>
  typeof (entry as { name?: unknown } | null)?.name === 'string';

describe('reply readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a record', () => readRecord({ data: { id: 1 } }), { id: 1 }],
    ['an empty list', () => readList({ data: [] }), []],
    ['a list whose entries all pass the guard', () => readList({ data: [{ name: 'a' }] }, isNamed), [{ name: 'a' }]],
    ['a message', () => readMessage({ message: 'Saved' }), 'Saved'],
    ['an optional message that is missing', () => optionalMessage({ data: {} }), undefined],
    ['an optional message that is empty', () => optionalMessage({ message: '' }), undefined],
  ])('read %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a record from a list', () => readRecord({ data: [] })],
    ['a record from null', () => readRecord({ data: null })],
    ['a record from no reply', () => readRecord(undefined)],
    ['a list from a record', () => readList({ data: { 0: 'a' } })],
    ['a list with an entry the guard refuses', () => readList({ data: [{ name: 'a' }, { id: 2 }] }, isNamed)],
    ['a message that is missing', () => readMessage({ data: {} })],
    ['a message that is not a text', () => readMessage({ message: 5 as unknown as string })],
  ])('refuse %s with the unexpected-reply text', (_name, read) => {
    // The function is passed uncalled, since `toThrow` has to call it to catch the error; given an
    // error object, it compares the message.
    expect(read).toThrow(new HttpError(UNEXPECTED, 200));
  });
});
