import { createHash, hkdfSync } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

/** Who signs the ID tokens of the local account chooser, and the one endpoint they are meant for. */
export const idTokenIssuer = 'brivondel-local-signin';
export const idTokenAudience = 'brivondel-google-login';
const lifetime = '10m';

/**
 * A key of its own, derived from the access-token secret: an ID token can never pass as an access
 * token, nor an access token as an ID token.
 */
export function deriveIdTokenKey(tokenSecret: Uint8Array): Uint8Array {
  return new Uint8Array(hkdfSync('sha256', tokenSecret, new Uint8Array(0), 'brivondel local sign-in id token', 32));
}

export interface IdentityClaims {
  email: string;
  name: string;
}

/** A stable account id for an address, as the real provider gives one per account. */
function subjectFor(email: string): string {
  return createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 24);
}

export function createIdTokenService(tokenSecret: Uint8Array) {
  const key = deriveIdTokenKey(tokenSecret);
  return {
    issue({ email, name }: IdentityClaims): Promise<string> {
      return new SignJWT({ email, name, email_verified: true })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(idTokenIssuer)
        .setAudience(idTokenAudience)
        .setSubject(subjectFor(email))
        .setIssuedAt()
        .setExpirationTime(lifetime)
        .sign(key);
    },
    /** The identity in a token, or undefined when it is malformed, forged, expired or meant for something else. */
    async verify(token: string): Promise<IdentityClaims | undefined> {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer: idTokenIssuer,
          audience: idTokenAudience,
          requiredClaims: ['sub', 'exp'],
        });
        const { email, name, email_verified: verified } = payload;
        if (typeof email !== 'string' || typeof name !== 'string' || verified !== true) return undefined;
        return { email, name };
      } catch {
        return undefined;
      }
    },
  };
}

export type IdTokenService = ReturnType<typeof createIdTokenService>;
