import type { Id } from '@/app/apiTypes';

/** Whether two ids name the same record: the signed-in user's id and a record's may come one as a number, one as text. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
