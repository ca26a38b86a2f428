/*
 * Checks which create-challenge forms pass and which messages the others get, then the list
 * conversion behind the two target fields. The form cases lay a few values over the initial ones,
 * run the schema and compare the complete field-to-message map. An unexpected message on another
 * field therefore fails a case too.
 */
import { ValidationError } from 'yup';

import { createChallengeInitialValues, createChallengeSchema, toIdList, type CreateChallengeForm } from '@/watcher/watcherSchemas';

const TARGET = 'User Id or city is required';

/** Each failing field with its first message, as the form would show them. */
function messages(values: Partial<CreateChallengeForm>): Record<string, string> {
  try {
    // Without `abortEarly: false` yup would stop at the first failure, and a form with several
    // empty fields would yield one message instead of the full set.
    createChallengeSchema.validateSync({ ...createChallengeInitialValues, ...values }, { abortEarly: false });
    return {};
  } catch (error) {
    // Any other error means the schema itself broke, so it is passed on rather than read as a form
    // result.
    if (!(error instanceof ValidationError)) throw error;
    const found: Record<string, string> = {};
    for (const inner of error.inner) if (inner.path && !(inner.path in found)) found[inner.path] = inner.message;
    return found;
  }
}

/**
 * Satisfies the title and end time rules, leaving the target rule as the only one the cases below
 * can trip.
 */
const filled = { title: 'Sing in the rain', endTime: 'Thu Dec 24 2026 18:30:00 GMT+0000' };

describe('createChallengeSchema', () => {
  it('gives an empty form the title, end time and target messages, the last under both selectors', () => {
    expect(messages({})).toEqual({
      title: 'Please enter the Challenge Title',
      endTime: 'Please enter the End Time',
      targetUserId: TARGET,
      city: TARGET,
    });
  });

  it.each([
    { name: 'one user', values: { targetUserId: ['7'] } },
    { name: 'two users', values: { targetUserId: ['7', '9'] } },
    { name: 'one user id as a lone value', values: { targetUserId: '7' } },
    { name: 'a place', values: { city: ['place.1'] } },
    { name: 'a place id as a lone value', values: { city: 'place.1' } },
    { name: 'a contribution that is no number', values: { targetUserId: ['7'], contributeAmount: 'ten' } },
  ])('passes with $name', ({ values }) => {
    expect(messages({ ...filled, ...values })).toEqual({});
  });

  it.each([
    { name: 'no target at all', values: {} },
    { name: 'a cleared place field and no user', values: { city: '', targetUserId: [] } },
  ])('asks for a target with $name', ({ values }) => {
    expect(messages({ ...filled, ...values })).toEqual({ targetUserId: TARGET, city: TARGET });
  });

  it('hands the handler both targets as lists', () => {
    const cast = createChallengeSchema.validateSync({ ...createChallengeInitialValues, ...filled, targetUserId: '7' });
    expect(cast.targetUserId).toEqual(['7']);
    // The city was left at its initial "", which the schema's transform turns into [], while the
    // untouched amount stays the number 0.
    expect(cast.city).toEqual([]);
    expect(cast.contributeAmount).toBe(0);
  });
});

describe('toIdList', () => {
  it.each([
    { name: 'a list stays', value: ['1', '2'], list: ['1', '2'] },
    { name: 'one value', value: '3', list: ['3'] },
    { name: 'the empty text', value: '', list: [] },
    { name: 'nothing', value: undefined, list: [] },
  ])('$name', ({ value, list }) => {
    expect(toIdList(value)).toEqual(list);
  });
});
