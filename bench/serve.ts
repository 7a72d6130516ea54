// The floor and the static page are served the way the county serves the app: files only, pre-compressed
// (.br/.gz beside each), hashed names cached for good, the page itself never.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { basename } from 'node:path';

const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf|svg|png|jpg|webp)$/;

export function staticServer(root: string): FastifyInstance {
  const app = Fastify({ logger: false });
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      // The type says ServerResponse; @fastify/static passes the Fastify reply.
      const name = basename(filePath).replace(/\.(br|gz)$/, '');
      (reply as unknown as FastifyReply).header(
        'cache-control',
        HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return app;
}

/** Listens on a free port of the loopback; resolves with the base address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no address');
  return `http://127.0.0.1:${address.port}`;
}
