import { createHash, createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';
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

/** The key that signs a browser's list of the accounts chosen in it; of its own, as the ID tokens' is. */
function deriveBrowserListKey(tokenSecret: Uint8Array): Uint8Array {
  return new Uint8Array(hkdfSync('sha256', tokenSecret, new Uint8Array(0), 'brivondel local sign-in browser list', 32));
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
  const listKey = deriveBrowserListKey(tokenSecret);
  const mac = (data: string) => createHmac('sha256', listKey).update(data).digest();
  return {
    /** The addresses chosen in one browser, as a signed text the browser keeps (a cookie). */
    sealBrowserList(emails: string[]): string {
      const data = Buffer.from(JSON.stringify(emails)).toString('base64url');
      return `${data}.${mac(data).toString('base64url')}`;
    },
    /** The addresses of a text `sealBrowserList` made; nothing for a text that is missing, altered or garbled. */
    openBrowserList(sealed: string | undefined): string[] {
      const [data, signature, ...rest] = (sealed ?? '').split('.');
      if (!data || !signature || rest.length > 0) return [];
      const given = Buffer.from(signature, 'base64url');
      const expected = mac(data);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return [];
      try {
        const emails: unknown = JSON.parse(Buffer.from(data, 'base64url').toString());
        return Array.isArray(emails) ? emails.filter((email): email is string => typeof email === 'string') : [];
      } catch {
        return [];
      }
    },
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
