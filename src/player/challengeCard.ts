import type { ChallengeRecord, Contribution, Id } from '@/app/apiTypes';

/** What the detail card shows of an offered challenge. */
export interface DetailCardInputs {
  challengeId: Id;
  title: string;
  city: string;
  endTime: string;
  referenceVideoUrl?: string | null;
  referencePhotoUrl?: string | null;
  targetUserId: Id[];
  /** The prize: every contribution together, in dollars. */
  contributeAmount: number;
}

/**
 * The sum of the contributions, counted in cents so that 0.1 + 0.2 shows as 0.3; an entry that is
 * not a number adds nothing.
 */
export function challengePrize(contributions: readonly Contribution[] | null | undefined): number {
  let cents = 0;
  for (const { contributeAmount } of contributions ?? []) {
    const amount = Number(contributeAmount);
    if (Number.isFinite(amount)) cents += Math.round(amount * 100);
  }
  return cents / 100;
}

export function detailCardInputs(challenge: ChallengeRecord): DetailCardInputs {
  return {
    challengeId: challenge.id,
    title: challenge.title,
    city: challenge.city ?? '',
    endTime: challenge.endTime,
    referenceVideoUrl: challenge.referenceVideo,
    referencePhotoUrl: challenge.referencePhoto,
    targetUserId: Array.isArray(challenge.targetUserId) ? challenge.targetUserId : [],
    contributeAmount: challengePrize(challenge.contributions),
  };
}

/** Whether the prize is shared: by the several players named, or by everyone of the city. */
export const prizeIsShared = ({ contributeAmount, targetUserId, city }: Pick<DetailCardInputs, 'contributeAmount' | 'targetUserId' | 'city'>) =>
  contributeAmount !== 0 && (targetUserId.length > 1 || city !== '');
