import type { AppContext } from '../context.ts';
import type { IdentityClaims } from './idTokens.ts';
import { GOOGLE } from './accounts.ts';

const maxListedAccounts = 50;

/** Only accounts made through the chooser are offered: it must not reveal or open password accounts. */
export function chooserAccounts(ctx: Pick<AppContext, 'store'>): IdentityClaims[] {
  return ctx.store.users
    .listAll()
    .filter((user) => user.signInWith === GOOGLE)
    .slice(0, maxListedAccounts)
    .map(({ name, email }) => ({ name, email }));
}

/** The chooser vouches for the address it is given with a signed ID token, as the provider would. */
export function issueIdToken(ctx: Pick<AppContext, 'idTokens'>, identity: IdentityClaims): Promise<string> {
  return ctx.idTokens.issue(identity);
}
