// Starts the development server for the end-to-end tests: on the port given (argument or
// PORT), over a fresh database in a temporary folder that is removed when the server stops.
// Usage: node server/e2e_server.mjs 4319
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

const dir = mkdtempSync(join(tmpdir(), 'study-e2e-'));
process.env.PORT = process.argv[2] ?? process.env.PORT ?? '4319';
process.env.DB_PATH = join(dir, 'e2e.sqlite');
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));

register();
await import('./main.ts');
