import type { PickedMedia } from '@/platform/mediaPicker.types';
import { config } from '@/app/config';
import { MultipartForm } from '@/app/http';
import { queryValue } from '@/app/paths';
import { profileEndpoints } from '@/profile/profileEndpoints';

/** The name always; the picture only when one with a file was picked. */
export function buildUpdateUserForm({ name, profilePhoto }: { name: string; profilePhoto?: PickedMedia | null }) {
  return new MultipartForm().append('name', name).appendPicked('profilePhoto', profilePhoto, 'profile-photo');
}

/**
 * The full address of the reverse geocoding request: longitude first, at most one result. Being a
 * full address, it goes out without the backend's token.
 */
export function reverseGeocodeUrl(
  { lat, long }: { lat: number; long: number },
  { baseUrl, accessToken }: { baseUrl: string; accessToken: string } = {
    baseUrl: config.GEOCODING_URL,
    accessToken: config.MAP_BOX_API_TOKEN,
  },
): string {
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}${profileEndpoints.reverseGeocode(long, lat)}?access_token=${queryValue(accessToken)}&limit=1`;
}

interface GeocodingReply {
  features?: { context?: { id?: unknown; text?: unknown }[] }[];
}

/**
 * The city of a reverse geocoding reply: in the first feature's context, the text of the first entry
 * whose id names a place. A feature that is itself the city has no such entry, so no city is found.
 */
export function findCity(reply: unknown): string | null {
  const feature = (reply as GeocodingReply | null | undefined)?.features?.[0];
  const context = Array.isArray(feature?.context) ? feature.context : [];
  const place = context.find((entry) => typeof entry?.id === 'string' && entry.id.includes('place'));
  return typeof place?.text === 'string' && place.text ? place.text : null;
}
