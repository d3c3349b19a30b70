// `npm start`: builds what is missing, then serves everything on one port.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
if (
  !existsSync(join(root, 'dist/module/index.html')) ||
  !existsSync(join(root, 'dist/module-standalone/index.html'))
) {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
}
const child = spawn(process.execPath, [join(root, 'scripts/serve_static.mjs'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
