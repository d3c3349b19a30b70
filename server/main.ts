// Starts the development server: DB_PATH (default .data/dev.sqlite), PORT (default 8080),
// HOST (default 127.0.0.1), NOW (a fixed start time), and --reset to seed the database again.
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { clockFromSetting } from './clock.ts';

const rootDir = join(import.meta.dirname, '..');
const dbPath = process.env.DB_PATH || join(rootDir, '.data/dev.sqlite');
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const reset = process.argv.includes('--reset');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const app = await buildApp({
  dbPath,
  now: clockFromSetting(process.env.NOW),
  reset,
  logger: { level: process.env.LOG_LEVEL || 'warn' },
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
const shownHost = host === '0.0.0.0' ? 'localhost' : host;
console.log(`Study module development server on http://${shownHost}:${port}/`);
console.log(`  database ${dbPath}${reset ? ' (reseeded)' : ''}`);
console.log('  host simulator /   module /module/   standalone /module-standalone/   API /api/v2/   H5 /h5/');
