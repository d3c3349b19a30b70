// Static files on the one origin: the host simulator at "/", the two module builds, the
// end-to-end test pages and the subject icons.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { htmlPage } from '../html_page.ts';

const MOUNTS: readonly (readonly [prefix: string, folder: string])[] = [
  ['/module', 'dist/module'],
  ['/module-standalone', 'dist/module-standalone'],
  ['/host-check', 'dist/host-check'],
  ['/e2e', 'e2e/support/pages'],
  ['/static/subjects', 'server/assets/subjects'],
];

const NOT_BUILT = htmlPage(
  '主机模拟器还没有构建',
  'Host simulator not built yet',
  `<section class="card"><p>运行 <code>npm start</code>（它会构建缺少的部分），或者先运行
<code>npx vite build --config vite.host-sim.config.ts</code>，再刷新这个页面。</p>
<p>Run <code>npm start</code>, which builds what is missing, or build the simulator with
<code>npx vite build --config vite.host-sim.config.ts</code> and reload.</p>
<p>模块本身：<a href="/module/">/module/</a> · <a href="/module-standalone/">/module-standalone/</a></p></section>`,
);

export async function staticRoutes(app: FastifyInstance, rootDir: string): Promise<void> {
  const hostSim = join(rootDir, 'dist/host-sim');
  // Built folders may appear after start-up (a build in another terminal), so nothing is
  // decided from their presence now.
  await app.register(fastifyStatic, { root: hostSim, prefix: '/', suppressWarning: true });
  for (const [prefix, folder] of MOUNTS) {
    await app.register(fastifyStatic, {
      root: join(rootDir, folder),
      prefix,
      redirect: true,
      decorateReply: false,
      suppressWarning: true,
    });
  }

  app.get('/', async (_request, reply) => {
    if (existsSync(join(hostSim, 'index.html'))) return reply.sendFile('index.html', hostSim);
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
  });
}
