import type { Store } from '../db/store.ts';
import type { User } from '../db/usersRepo.ts';
import type { TokenService } from './tokens.ts';

/** A signed-in user and the access token that stands for them, known by its id. */
export interface Session {
  user: User;
  tokenId: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

/**
 * The one place that turns an access token into a user and a user into a token, for the route guard
 * and the handshakes of both live channels. It is built from the store and the token service alone,
 * so it exists before the live channels that need it, and it never sees the rest of the context.
 */
export function createSessions({ store, tokens }: { store: Store; tokens: TokenService }) {
  async function sessionForToken(token: string | undefined): Promise<Session | undefined> {
    if (!token) return undefined;
    const claims = await tokens.verify(token);
    if (!claims || claims.instanceId !== store.instanceId() || store.revokedTokens.isRevoked(claims.tokenId)) return undefined;
    const user = store.users.findById(claims.userId);
    return user && { user, tokenId: claims.tokenId, expiresAt: claims.expiresAt };
  }

  return {
    /** The session of a token that is valid, issued for the current data, not ended, and whose user still exists. */
    sessionForToken,
    async userForToken(token: string | undefined): Promise<User | undefined> {
      return (await sessionForToken(token))?.user;
    },
    /** A token that stops working when it is ended, when the data is wiped (a test reset) or the user is gone. */
    issue(user: User): Promise<string> {
      return tokens.issue({ userId: user.id, instanceId: store.instanceId() });
    },
    /** The session's token answers 401 from now on, until and after its expiry. */
    end(session: Session): void {
      store.revokedTokens.revoke(session.tokenId, session.expiresAt);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
