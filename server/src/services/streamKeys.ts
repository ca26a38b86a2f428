import { createHash, randomBytes } from 'node:crypto';

/** A new stream key: 128 random bits, URL-safe base64 (22 characters). */
export function newStreamKey(): string {
  return randomBytes(16).toString('base64url');
}

/** What a channel keeps of its key, and finds a publisher by: SHA-256, lower-case hex. */
export function hashStreamKey(streamKey: string): string {
  return createHash('sha256').update(streamKey, 'utf8').digest('hex');
}
