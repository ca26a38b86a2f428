import type { SeededUser } from '../services/testData.ts';

/** A user a test reset made, with a token to act as them. */
export interface SeededUserRecord {
  id: number;
  name: string;
  email: string;
  token: string;
}

export function toSeededUserRecord({ user, token }: SeededUser): SeededUserRecord {
  return { id: user.id, name: user.name, email: user.email, token };
}
