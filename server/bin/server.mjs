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

const starting = startServer(settings).catch((error) => {
  const setting = error?.setting ?? 'PORT';
  const reason =
    error?.code === 'EADDRINUSE'
      ? `${setting === 'PORT' ? 'port' : `${setting} port`} ${error.port ?? settings.port} is already in use (set ${setting} to another one)`
      : error;
  console.error('The BRIVONDEL backend could not start:', reason);
  process.exit(1);
});

// Installed before the server is up, so a signal during start-up still closes it cleanly.
let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  try {
    const server = await starting;
    await server.close();
    process.exit(0);
  } catch (error) {
    console.error('The BRIVONDEL backend did not close cleanly:', error);
    process.exit(1);
  }
}
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
