import { config } from '@/app/config';
import { MultipartForm } from '@/app/http';
import { queryValue } from '@/app/paths';
import type { createChallenge } from '@/watcher/watcherActions';
import { watcherEndpoints } from '@/watcher/watcherEndpoints';
import type { LocationResult } from '@/watcher/watcherTypes';

type NewChallenge = ReturnType<typeof createChallenge>['payload'];

/**
 * The create-challenge form: the five texts in this order, then each picked file that has a local
 * path. Ids travel joined by commas without blanks ("" for none), the prize in decimal.
 */
export function buildCreateChallengeForm(challenge: NewChallenge): MultipartForm {
  return (
    new MultipartForm()
      .append('city', challenge.city)
      .append('endTime', challenge.endTime)
      .append('title', challenge.title)
      .append('targetUserId', challenge.targetUserId.map(String).join(','))
      .append('contributeAmount', String(challenge.contributeAmount))
      .appendPicked('referencePhoto', challenge.referencePhoto, 'reference-photo')
      // The backend tells a video by its bytes, not by this name, so the photo's default serves both.
      .appendPicked('referenceVideo', challenge.referenceVideo, 'reference-photo')
  );
}

/**
 * The full address of the place search. Being a full address, it goes out without the backend's
 * token; the geocoding service has its own.
 */
export function searchLocationUrl(
  text: string,
  { baseUrl, accessToken }: { baseUrl: string; accessToken: string } = {
    baseUrl: config.GEOCODING_URL,
    accessToken: config.MAP_BOX_API_TOKEN,
  },
): string {
  return `${baseUrl.replace(/\/+$/, '')}${watcherEndpoints.searchLocation(text)}?access_token=${queryValue(accessToken)}`;
}

/** The places of a geocoding reply as they came; a reply without a list has none. */
export function readPlaces(reply: unknown): LocationResult[] {
  const features = (reply as { features?: unknown } | null | undefined)?.features;
  return Array.isArray(features) ? (features as LocationResult[]) : [];
}
