#!/usr/bin/env node
// Runs the TypeScript sources directly, from any working directory.
import { register } from 'tsx/esm/api';

register();

const { settingsFromEnv, SettingsError } = await import('../src/settings.ts');
const { startServer } = await import('../src/server.ts');

let settings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(2);
}

const server = await startServer(settings);

let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  try {
    await server.close();
    process.exit(0);
  } catch (error) {
    console.error('The backend did not close cleanly:', error);
    process.exit(1);
  }
}
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
