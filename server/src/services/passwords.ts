import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createTurns } from './turns.ts';

const params = { N: 16384, r: 8, p: 1 };
const keyLength = 64;

/**
 * Each derivation holds a thread of libuv's pool (4 unless UV_THREADPOOL_SIZE says otherwise) for
 * tens of milliseconds, and file reads wait for the same threads. At most this many run at once and
 * the rest wait their turn, so a flood of sign-ins leaves two threads to everything else.
 */
export const derivationsAtOnce = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);

const derivations = createTurns(derivationsAtOnce);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return derivations.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** Stored as `scrypt$N$r$p$salt$hash`, so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one check, so an unknown address answers as slowly as a wrong password. */
export async function spendPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
}
