import type { AppContext } from '../context.ts';
import type { IdentityClaims } from './idTokens.ts';

/** How many accounts one browser remembers; the oldest choice goes first. */
const maxRemembered = 10;

type Ctx = Pick<AppContext, 'store' | 'idTokens'>;

/**
 * The accounts to offer in this browser: only those chosen in it before (its signed list), and of
 * those only accounts without a password, which the chooser may open. A new browser sees none.
 */
export function chooserAccounts(ctx: Ctx, browserList: string | undefined): IdentityClaims[] {
  return ctx.idTokens
    .openBrowserList(browserList)
    .map((email) => ctx.store.users.findByEmail(email))
    .filter((user) => user !== undefined && user.passwordHash === null)
    .map((user) => ({ name: user!.name, email: user!.email }));
}

/** The browser's list with this address added as the latest choice. */
export function rememberChoice(ctx: Pick<AppContext, 'idTokens'>, browserList: string | undefined, email: string): string {
  const normalized = email.trim().toLowerCase();
  const kept = ctx.idTokens.openBrowserList(browserList).filter((known) => known !== normalized);
  return ctx.idTokens.sealBrowserList([...kept, normalized].slice(-maxRemembered));
}

/** The chooser vouches for the address it is given with a signed ID token, as the provider would. */
export function issueIdToken(ctx: Pick<AppContext, 'idTokens'>, identity: IdentityClaims): Promise<string> {
  return ctx.idTokens.issue(identity);
}
