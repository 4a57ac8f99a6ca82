// The client's static export, served from the same origin as the API. Routes end in a
// slash (`/home/`); a route asked for without one is redirected there with its query kept.

import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { BackendError } from '../errors';
import { sendError } from './api-replies';

/**
 * With no folder, or one without index.html, no files are served, but the not-found handler is
 * still installed, so API errors keep their JSON form.
 */
export async function registerStaticSite(app: FastifyInstance, webDir: string | null): Promise<void> {
  const served = webDir !== null && existsSync(join(webDir, 'index.html'));
  if (served) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      redirect: true,
      index: ['index.html'],
      setHeaders(res, path) {
        // The path is a file path, so its separators are turned into slashes before matching; on
        // Windows the test would otherwise miss. Next.js puts content hashes in these asset names,
        // so a year (31536000 seconds) of caching is fine, while HTML is revalidated to pick up
        // new asset names.
        if (path.split(sep).join('/').includes('/_next/static/')) res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else if (path.endsWith('.html')) res.header('Cache-Control', 'no-cache');
      },
    });
  }
  // Read once at registration and kept in memory; a changed 404 page needs a restart to show.
  const notFoundPage = served && existsSync(join(webDir, '404.html')) ? readFileSync(join(webDir, '404.html')) : null;

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Matches "/api" itself or anything below it, but not a page such as "/apiary".
    if (path === '/api' || path.startsWith('/api/')) {
      return sendError(reply, new BackendError('not-found', `No such endpoint: ${request.method} ${path}.`));
    }
    if (notFoundPage !== null) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    const text = served ? 'Not found.' : 'The game client has not been built. Run "npm start" to build and serve it.';
    return reply.code(404).type('text/plain; charset=utf-8').send(text);
  });
}
