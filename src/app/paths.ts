import type { Id } from '@/app/apiTypes';

/** An id as one path segment: numbers in decimal, texts encoded so they cannot reach another route. */
export const segment = (id: Id) => encodeURIComponent(String(id));

/** A query parameter's value, encoded; spaces as %20, the way the backend's routes were written against. */
export const queryValue = (value: string | number | boolean) => encodeURIComponent(String(value));
