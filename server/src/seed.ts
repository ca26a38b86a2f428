import type { AppContext } from './context.ts';
import { depositStartingBalance, demoBalanceCents, seedDemoChallenges } from './seedChallenges.ts';
import { planDemoVideos } from './seedDemoVideos.ts';
import { seedDemoPolls } from './seedPolls.ts';
import { createAccount } from './services/accounts.ts';

export const demoUsers = [
  { name: 'Alice Moreau', email: 'alice@brivondel.test' },
  { name: 'Bob Lindqvist', email: 'bob@brivondel.test' },
  { name: 'Carol Okafor', email: 'carol@brivondel.test' },
];

const appSettings = [
  { key: 'android_version', value: '1.0.0' },
  { key: 'ios_version', value: '1.0.0' },
  // The web build's own version: a newer value here offers a reload of the page.
  { key: 'web_version', value: '1.0.0' },
];

/** Puts in the demo users and app settings; runs on a new database and after a test reset. */
export async function seedDemoData(ctx: Pick<AppContext, 'settings' | 'store' | 'uploads'>): Promise<void> {
  for (const setting of appSettings) ctx.store.settings.put(setting);
  const ids: number[] = [];
  for (const user of demoUsers) {
    const created = await createAccount(ctx, { ...user, password: ctx.settings.demoPassword, signInWith: 'email.com' });
    depositStartingBalance(ctx, created.id, demoBalanceCents);
    ids.push(created.id);
  }
  planDemoVideos(ctx, seedDemoChallenges(ctx, ids), ids);
  seedDemoPolls(ctx, ids);
  ctx.store.meta.set('seeded', new Date().toISOString());
}

/** The ids of the demo users that exist now. */
export function demoUserIds(ctx: Pick<AppContext, 'store'>): number[] {
  return demoUsers.map((user) => ctx.store.users.findByEmail(user.email)?.id).filter((id): id is number => id !== undefined);
}

export async function seedOnFirstStart(ctx: Pick<AppContext, 'settings' | 'store' | 'uploads'>): Promise<void> {
  if (!ctx.store.meta.get('seeded')) await seedDemoData(ctx);
}
