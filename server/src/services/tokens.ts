import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const secretFile = 'token-secret';
const lifetime = '30d';

/** The secret from the settings, else the one kept in the data folder, made on first start. */
export function loadTokenSecret(dataDir: string, configured?: string): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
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

export function createTokenService(secret: Uint8Array) {
  return {
    issue({ userId, instanceId }: TokenClaims): Promise<string> {
      return new SignJWT({ iid: instanceId })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(lifetime)
        .sign(secret);
    },
    /** Resolves to the claims, or undefined for any token that is malformed, forged or expired. */
    async verify(token: string): Promise<TokenClaims | undefined> {
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        if (!Number.isSafeInteger(userId) || typeof payload.iid !== 'string') return undefined;
        return { userId, instanceId: payload.iid };
      } catch {
        return undefined;
      }
    },
  };
}

export type TokenService = ReturnType<typeof createTokenService>;
