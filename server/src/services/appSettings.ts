import type { AppContext } from '../context.ts';
import type { AppSetting } from '../db/settingsRepo.ts';

export function listAppSettings(ctx: Pick<AppContext, 'store'>): AppSetting[] {
  return ctx.store.settings.listAll();
}

/** Adds or replaces the given settings at once and keeps the others; answers the whole list. */
export function putAppSettings(ctx: Pick<AppContext, 'store'>, settings: AppSetting[]): AppSetting[] {
  ctx.store.transaction(() => {
    for (const setting of settings) ctx.store.settings.put(setting);
  });
  return ctx.store.settings.listAll();
}
