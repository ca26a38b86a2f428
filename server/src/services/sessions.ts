import type { Store } from '../db/store.ts';
import type { User } from '../db/usersRepo.ts';
import type { TokenService } from './tokens.ts';

/**
 * The one place that turns an access token into a user and a user into a token, for the route guard
 * and the handshakes of both live channels. It is built from the store and the token service alone,
 * so it exists before the live channels that need it, and it never sees the rest of the context.
 */
export function createSessions({ store, tokens }: { store: Store; tokens: TokenService }) {
  return {
    /** The user a token stands for, if it is valid, issued for the current data and the user still exists. */
    async userForToken(token: string | undefined): Promise<User | undefined> {
      if (!token) return undefined;
      const claims = await tokens.verify(token);
      if (!claims || claims.instanceId !== store.instanceId()) return undefined;
      return store.users.findById(claims.userId);
    },
    /** A token that stops working when the data is wiped (a test reset) or the user is gone. */
    issue(user: User): Promise<string> {
      return tokens.issue({ userId: user.id, instanceId: store.instanceId() });
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
