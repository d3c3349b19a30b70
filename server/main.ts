// Starts the development server. Settings (README.md): DB_PATH, PORT, HOST, NOW,
// CALENDAR_TIME_ZONE, PUBLIC_URL, ALLOWED_HOSTS, DEV_LOGIN, TOKEN_LIFETIME_HOURS, LOG_LEVEL;
// --reset seeds the database again.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { isLoopbackListen } from './access.ts';
import { buildApp } from './app.ts';
import { clockFromSetting } from './clock.ts';
import { defaultPublicUrl, readSettings, type ServerSettings } from './settings.ts';

const rootDir = join(import.meta.dirname, '..');
const reset = process.argv.includes('--reset');

let settings: ServerSettings;
let now: ReturnType<typeof clockFromSetting>;
try {
  settings = readSettings(process.env, rootDir);
  now = clockFromSetting(process.env.NOW, settings.timeZone);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const { host, port, dbPath } = settings;

const app = await buildApp({
  dbPath,
  now,
  reset,
  logger: { level: process.env.LOG_LEVEL || 'warn' },
  listenHost: host,
  publicUrl: settings.publicUrl,
  allowedHosts: settings.allowedHosts,
  devLogin: settings.devLogin,
  tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
  timeZone: settings.timeZone,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await app.close();
  process.exit(1);
}

const listening = app.server.address();
const actualPort = typeof listening === 'object' && listening ? listening.port : port;
console.log(`Study module development server on ${defaultPublicUrl(host, actualPort)}/`);
if (settings.publicUrl) console.log(`  public URL ${settings.publicUrl}/`);
console.log(`  database ${dbPath}${reset ? ' (reseeded)' : ''}`);
console.log('  host simulator /   module /module/   standalone /module-standalone/   API /api/v2/   H5 /h5/');
if (!isLoopbackListen(host)) {
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  if (!settings.publicUrl && settings.allowedHosts.length === 0) {
    console.log(
      `  other devices are refused until PUBLIC_URL names this machine, e.g. PUBLIC_URL=http://${lan ?? '<this address>'}:${actualPort}`,
    );
  }
  if (settings.devLogin === 'off')
    console.log('  /dev/login and /dev/pupils are off (DEV_LOGIN=1 turns them on)');
}
