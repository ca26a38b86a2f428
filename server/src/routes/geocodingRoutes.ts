import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { badRequest, unauthorized } from '../http/errors.ts';
import { parseInput } from '../http/validation.ts';
import { type City, nearestCity, searchCities } from '../services/cities.ts';

const attribution = 'City data: GeoNames (CC BY 4.0)';
const maxQueryLength = 256;
const number = String.raw`\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)\s*`;
const coordinates = new RegExp(`^${number},${number}$`, 'i');

function limitRule(max: number) {
  return z
    .string({ error: 'limit must be a whole number' })
    .regex(/^\d{1,2}$/, 'limit must be a whole number')
    .transform(Number)
    .refine((limit) => limit >= 1 && limit <= max, `limit must be from 1 to ${max}`)
    .optional();
}

const forwardQuery = z.object({ limit: limitRule(10) });
const reverseQuery = z.object({ limit: limitRule(5) });

interface Feature {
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

function countryContext(city: City) {
  return { id: `country.${city.country.index}`, text: city.country.name, short_code: city.country.code.toLowerCase() };
}

function feature(id: string, placeType: string, text: string, city: City, context: Feature['context']): Feature {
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

function sameText(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Stands in for the v5 place search and reverse geocoding over an offline list of cities, with the
 * reply shapes of that service: "{text}.json" searches names, "{lon},{lat}.json" finds the nearest city.
 */
export function geocodingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { query: string }; Querystring: Record<string, unknown> }>(
    '/geocoding/v5/mapbox.places/:query',
    { config: { public: true } },
    async (request) => {
      const expected = ctx.settings.geocodingAccessToken;
      const given = request.query.access_token;
      if (expected && (typeof given !== 'string' || !sameText(given, expected))) {
        throw unauthorized('Not Authorized - Invalid Token');
      }
      const segment = request.params.query;
      if (!segment.endsWith('.json')) throw badRequest('The search text must be followed by .json');
      const text = segment.slice(0, -'.json'.length);
      if (text.trim() === '') throw badRequest('The search text is empty');
      if (text.length > maxQueryLength) throw badRequest(`The search text must be at most ${maxQueryLength} characters long`);

      const point = text.match(coordinates);
      if (point) {
        const [lon, lat] = [Number(point[1]), Number(point[2])];
        if (!(Math.abs(lon) <= 180 && Math.abs(lat) <= 90)) {
          throw badRequest('Longitude must be from -180 to 180 and latitude from -90 to 90');
        }
        const { limit = 1 } = parseInput(reverseQuery, request.query);
        const features = reverseFeatures(nearestCity(lat, lon)).slice(0, limit);
        return { type: 'FeatureCollection', query: [lon, lat], features, attribution };
      }

      const { limit = 5 } = parseInput(forwardQuery, request.query);
      const features = searchCities(text, limit).map(placeFeature);
      return { type: 'FeatureCollection', query: text.toLowerCase().split(/[\s,]+/).filter(Boolean), features, attribution };
    },
  );
}
