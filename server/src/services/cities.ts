import fs from 'node:fs';
import { createRequire } from 'node:module';

/** One city of the offline list (GeoNames places of 15,000 people or more). */
export interface City {
  /** Position in the list: a stable key for the geocoding ids. */
  index: number;
  name: string;
  lat: number;
  lon: number;
  population: number;
  country: Country;
}

export interface Country {
  index: number;
  code: string;
  name: string;
}

interface CityIndex {
  cities: City[];
  /** The folded form of each city's name, at the same positions. */
  keys: string[];
}

type RawCity = [lat: number, lon: number, name: string, countryCode: string, population: number, timezone: string];
type RawCountry = [code: string, iso3: string, name: string, ...rest: unknown[]];

const require = createRequire(import.meta.url);
let loaded: CityIndex | undefined;

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(require.resolve(file), 'utf8')) as T;
}

/** The list is read on first use only, so a backend that never geocodes never pays for it. */
function cityIndex(): CityIndex {
  if (loaded) return loaded;
  const countries = new Map<string, Country>();
  readJson<RawCountry[]>('worldcities/data/countries.json').forEach(([code, , name], index) => {
    countries.set(code, { index, code, name });
  });
  const cities = readJson<RawCity[]>('worldcities/data/cities.json').map(
    ([lat, lon, name, code, population], index): City => ({
      index,
      name,
      lat: Number(lat),
      lon: Number(lon),
      population: Number(population) || 0,
      country: countries.get(code) ?? { index: countries.size, code, name: code },
    }),
  );
  loaded = { cities, keys: cities.map((city) => fold(city.name)) };
  return loaded;
}

// Letters that Unicode does not decompose into a base letter and a mark.
const plainLetters: Record<string, string> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', ð: 'd', þ: 'th', ı: 'i' };

/** Lower case, accents dropped, punctuation turned into single blanks: "São-Paulo" and "sao paulo" agree. */
export function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[ßæœøłđðþı]/g, (letter) => plainLetters[letter])
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** How well a folded name matches the folded search text; lower is better, undefined is no match. */
function matchRank(key: string, query: string): number | undefined {
  if (key === query) return 0;
  if (key.startsWith(query)) return 1;
  if (` ${key}`.includes(` ${query}`)) return 2;
  if (key.includes(query)) return 3;
  return undefined;
}

/**
 * Cities whose name starts with or contains the text, best match first and larger cities before
 * smaller ones. "Paris, France" searches "Paris" among the countries whose name starts with "France".
 */
export function searchCities(text: string, limit: number): City[] {
  const { cities, keys } = cityIndex();
  const comma = text.indexOf(',');
  const query = fold(comma >= 0 ? text.slice(0, comma) : text);
  const countryQuery = comma >= 0 ? fold(text.slice(comma + 1)) : '';
  if (!query) return [];
  const found: { city: City; rank: number }[] = [];
  for (let i = 0; i < cities.length; i += 1) {
    const rank = matchRank(keys[i], query);
    if (rank === undefined) continue;
    const { country } = cities[i];
    if (countryQuery && !fold(country.name).startsWith(countryQuery) && country.code.toLowerCase() !== countryQuery) continue;
    found.push({ city: cities[i], rank });
  }
  found.sort((a, b) => a.rank - b.rank || b.city.population - a.city.population || a.city.name.localeCompare(b.city.name));
  return found.slice(0, limit).map((entry) => entry.city);
}

const earthRadiusKm = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The city of the list nearest to a point, as the crow flies. */
export function nearestCity(lat: number, lon: number): City {
  const { cities } = cityIndex();
  let best = cities[0];
  let bestDistance = Infinity;
  for (const city of cities) {
    const distance = distanceKm(lat, lon, city.lat, city.lon);
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  return best;
}

/** Whether the list has been read yet. */
export function citiesLoaded(): boolean {
  return loaded !== undefined;
}
