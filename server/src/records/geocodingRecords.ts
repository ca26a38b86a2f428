/*
 * Builds geocoding replies out of cities that the caller has already found. Both collections go
 * through `feature`, which fills the shared shape; a forward search yields one place per city, a
 * reverse lookup a locality and then its place.
 */
import type { City } from '../services/cities.ts';

/** The reply shapes of the v5 geocoding API, built over the offline city list. */

const attribution = 'City data: GeoNames (CC BY 4.0)';

export interface Feature {
  id: string;
  type: 'Feature';
  place_type: string[];
  relevance: number;
  properties: Record<string, unknown>;
  text: string;
  place_name: string;
  center: [number, number];
  geometry: { type: 'Point'; coordinates: [number, number] };
  context: { id: string; text: string; short_code?: string }[];
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  query: (string | number)[];
  features: Feature[];
  attribution: string;
}

function countryContext(city: City) {
  return { id: `country.${city.country.index}`, text: city.country.name, short_code: city.country.code.toLowerCase() };
}

/**
 * The full name runs from the finest part to the widest, so the order of `context` matters:
 * 'Centre' with Lyon and France gives "Centre, Lyon, France".
 */
function feature(id: string, placeType: string, text: string, city: City, context: Feature['context']): Feature {
  // Longitude comes first, as in GeoJSON.
  const center: [number, number] = [city.lon, city.lat];
  return {
    id,
    type: 'Feature',
    place_type: [placeType],
    relevance: 1,
    properties: {},
    text,
    place_name: [text, ...context.map((entry) => entry.text)].join(', '),
    center,
    geometry: { type: 'Point', coordinates: center },
    context,
  };
}

function placeFeature(city: City): Feature {
  return feature(`place.${city.index}`, 'place', city.name, city, [countryContext(city)]);
}

/** The list knows no streets, so the finest entry at a point is the centre of the nearest city. */
function reverseFeatures(city: City): Feature[] {
  const place = { id: `place.${city.index}`, text: city.name };
  return [feature(`locality.${city.index}`, 'locality', 'Centre', city, [place, countryContext(city)]), placeFeature(city)];
}

export function toForwardCollection(text: string, cities: City[]): FeatureCollection {
  // Only echoed in the reply, not used to search: "Paris, FR" becomes ["paris", "fr"].
  const query = text.toLowerCase().split(/[\s,]+/).filter(Boolean);
  return { type: 'FeatureCollection', query, features: cities.map(placeFeature), attribution };
}

export function toReverseCollection(lon: number, lat: number, city: City, limit: number): FeatureCollection {
  // The locality leads, so a limit of 1 leaves out the place.
  return { type: 'FeatureCollection', query: [lon, lat], features: reverseFeatures(city).slice(0, limit), attribution };
}
