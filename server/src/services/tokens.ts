import fs from 'node:fs';
import path from 'node:path';
import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { SettingsError, tokenSecretProblem } from '../settings.ts';

const secretFile = 'token-secret';
const lifetime = '30d';

/** The secret from the settings, else the one kept in the data folder, made on first start. */
export function loadTokenSecret(dataDir: string, configured?: string): Uint8Array {
  if (configured) {
    const problem = tokenSecretProblem(configured);
    if (problem) throw new SettingsError(problem);
    return new TextEncoder().encode(configured);
  }
  const file = path.join(dataDir, secretFile);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}

export interface TokenClaims {
  userId: number;
  instanceId: string;
}

/** What a valid token says: whom it stands for, which token it is (so it can be revoked) and until when. */
export interface VerifiedToken extends TokenClaims {
  tokenId: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

export function createTokenService(secret: Uint8Array) {
  return {
    issue({ userId, instanceId }: TokenClaims): Promise<string> {
      return new SignJWT({ iid: instanceId })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(userId))
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(lifetime)
        .sign(secret);
    },
    /**
     * Resolves to the claims, or undefined for any token that is malformed, forged or expired, or
     * lacks a subject, an expiry or an id: a token without an expiry would never end, one without an
     * id could never be revoked.
     */
    async verify(token: string): Promise<VerifiedToken | undefined> {
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'], requiredClaims: ['sub', 'exp', 'jti'] });
        const userId = Number(payload.sub);
        if (!/^\d+$/.test(payload.sub ?? '') || !Number.isSafeInteger(userId)) return undefined;
        if (typeof payload.iid !== 'string' || typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return undefined;
        return { userId, instanceId: payload.iid, tokenId: payload.jti, expiresAt: payload.exp };
      } catch {
        return undefined;
      }
    },
  };
}

export type TokenService = ReturnType<typeof createTokenService>;
