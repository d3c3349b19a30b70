// `npm start`: builds what is missing (the embedded module, the standalone module and the
// host simulator), then starts the development server, loaded through tsx.
// `npm start -- --reset` seeds the database again; the settings of server/README.md configure it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

const root = join(import.meta.dirname, '..');
const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts ?? {};
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit' });
const missing = (folder) => !existsSync(join(root, folder, 'index.html'));

if (missing('dist/module')) run('npm run build:module');
if (missing('dist/module-standalone')) run('npm run build:standalone');
if (missing('dist/host-sim')) {
  if (scripts['build:host-sim']) run('npm run build:host-sim');
  else if (existsSync(join(root, 'vite.host-sim.config.ts')))
    run('npx vite build --config vite.host-sim.config.ts');
  else console.warn('No host simulator build configuration yet; "/" will say how to build it.');
}

register();
await import('../server/main.ts');
