/*
 * Answers place lookups from a local city list, either by name or by coordinates. One path segment
 * carries both kinds, so it is first sorted into a search or a point, and that kind decides which
 * limit rule, city lookup and reply collection are used.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { badRequest } from '../errors.ts';
import { parseInput } from '../http/validation.ts';
import { toForwardCollection, toReverseCollection } from '../records/geocodingRecords.ts';
import { nearestCity, searchCities } from '../services/cities.ts';
import { checkGeocodingAccess } from '../services/geocoding.ts';

const maxQueryLength = 256;
/**
 * One signed decimal with optional spaces around it: 12, 12., .5 and -1.2e2 all match, and the
 * group captures the number without the spaces.
 */
const number = String.raw`\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)\s*`;
const coordinates = new RegExp(`^${number},${number}$`, 'i');

/**
 * Query values arrive as text, so the digits are checked before the conversion to a number. With
 * max 10, "07" becomes 7, while "0" and "11" are refused by the range check and "100" already by
 * the pattern.
 */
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

type GeocodingRequest = FastifyRequest<{ Params: { query: string }; Querystring: Record<string, unknown> }>;

/** "{text}.json" is a search by name, "{lon},{lat}.json" a point. */
function placeQuery(request: GeocodingRequest) {
  const segment = request.params.query;
  if (!segment.endsWith('.json')) throw badRequest('The search text must be followed by .json');
  const text = segment.slice(0, -'.json'.length);
  if (text.trim() === '') throw badRequest('The search text is empty');
  if (text.length > maxQueryLength) throw badRequest(`The search text must be at most ${maxQueryLength} characters long`);

  const point = text.match(coordinates);
  // Text that is not exactly two numbers is a name search: "paris.json" searches for "paris",
  // while "2.35,48.85.json" gives lon 2.35 and lat 48.85.
  if (!point) {
    const { limit = 5 } = parseInput(forwardQuery, request.query);
    return { kind: 'search' as const, text, limit };
  }
  const [lon, lat] = [Number(point[1]), Number(point[2])];
  // Written as a negated "within range" test so that NaN would fail too; a huge exponent such as
  // 1e999 becomes Infinity and is refused here. "200,10.json" is therefore an error and does not
  // fall back to a name search.
  if (!(Math.abs(lon) <= 180 && Math.abs(lat) <= 90)) {
    throw badRequest('Longitude must be from -180 to 180 and latitude from -90 to 90');
  }
  const { limit = 1 } = parseInput(reverseQuery, request.query);
  return { kind: 'point' as const, lon, lat, limit };
}

/**
 * Stands in for the v5 place search and reverse geocoding over an offline list of cities, with the
 * reply shapes of that service.
 */
export function geocodingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { query: string }; Querystring: Record<string, unknown> }>(
    '/geocoding/v5/mapbox.places/:query',
    { config: { public: true, limit: 'geocoding' }, onRequest: async (request) => checkGeocodingAccess(ctx, (request.query as Record<string, unknown>).access_token) },
    async (request) => {
      const query = placeQuery(request);
      // Mind the argument order: nearestCity takes latitude first, the collection takes longitude
      // first.
      if (query.kind === 'point') return toReverseCollection(query.lon, query.lat, nearestCity(query.lat, query.lon), query.limit);
      return toForwardCollection(query.text, searchCities(query.text, query.limit));
    },
  );
}
