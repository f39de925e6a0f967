// The built app at "/": hashed assets with long cache headers, index.html never cached, and
// index.html for any other HTML request outside the reserved prefixes (the app routes itself).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { htmlPage } from '../lib/html';
import type { Services } from '../services';

const RESERVED = ['/lumora', '/corvina', '/zttown', '/oss', '/media', '/web', '/downloads', '/__standin'];

export function isReserved(path: string): boolean {
  return RESERVED.some((p) => path === p || path.startsWith(`${p}/`));
}

const NO_BUILD = htmlPage(
  '晴岚 stand-in',
  `<h1>The app is not built yet</h1>
<p>The stand-in server is running, but the folder of the built app (STANDIN_APP_DIR) holds no index.html.</p>
<p>Build it with <code>npx vite build</code> (or start everything with <code>npm start</code>), then reload this page.
The development server (<code>npm run dev</code>) serves the app with hot reload instead.</p>`,
);

export function appStatic(
  app: FastifyInstance,
  svc: Services,
): { sendIndex(reply: FastifyReply): FastifyReply } {
  const dir = svc.settings.appDir;
  const index = join(dir, 'index.html');
  if (existsSync(index)) {
    app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      index: ['index.html'],
      allowedPath: (pathName) => !isReserved(pathName),
      setHeaders: (reply, path) => {
        if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache');
        else if (/[\\/]assets[\\/]/.test(path))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        else reply.header('cache-control', 'public, max-age=3600');
      },
    });
  }
  return {
    sendIndex(reply) {
      const html = existsSync(index) ? readFileSync(index) : NO_BUILD;
      return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    },
  };
}
