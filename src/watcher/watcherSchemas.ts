import { mixed, object, string } from 'yup';

import { strings } from '@/constants/strings';

const { validation, field } = strings;

/**
 * The selectors' field values as a list: a list stays as it is, one non-empty value becomes a list
 * of it, nothing (or the "" a cleared place field holds) an empty list.
 */
export function toIdList(value: unknown): string[] {
  if (Array.isArray(value)) return value as string[];
  if (value === undefined || value === null || value === '') return [];
  return [String(value)];
}

/** The create-challenge form as the screen holds it. */
export interface CreateChallengeForm {
  title: string;
  /** The chosen date-time in the backend's long text form. */
  endTime: string;
  /** The picked users' ids, as text. */
  targetUserId: string[] | string;
  /** The picked places' ids; "" once the field is cleared. */
  city: string[] | string;
  /** 0 until something is typed, then the text as typed. */
  contributeAmount: number | string;
  aiGeneratedChallenge: string;
}

export const createChallengeInitialValues: CreateChallengeForm = {
  title: '',
  endTime: '',
  targetUserId: [],
  city: '',
  contributeAmount: 0,
  aiGeneratedChallenge: '',
};

// Typed as the form holds the value; what the rules see and the handler gets is always a list.
const idList = () =>
  mixed<string[] | string>()
    .defined()
    .transform((_value: unknown, original: unknown) => toIdList(original));

/**
 * A challenge needs a title, an end time and at least one target: users or a city. Both target
 * fields carry the message, so it shows under each selector. The contribution is sent as typed: the
 * backend judges it.
 */
export const createChallengeSchema = object({
  title: string().required(validation.fieldRequired(field.challengeTitle)),
  endTime: string().required(validation.fieldRequired(field.endTime)),
  targetUserId: idList().test(
    'targetUserId-or-city',
    validation.oneFieldRequired,
    function hasTarget(users) {
      return toIdList(users).length > 0 || toIdList(this.parent.city).length > 0;
    },
  ),
  city: idList().test('city-or-targetUserId', validation.oneFieldRequired, function hasTarget(places) {
    return toIdList(places).length > 0 || toIdList(this.parent.targetUserId).length > 0;
  }),
  contributeAmount: mixed<number | string>().defined(),
  aiGeneratedChallenge: string().defined(),
});
