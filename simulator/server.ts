import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { DEFAULT_CONFIG, type LatLng } from '../src/shared/config/app-config';
import { contentSecurityPolicy } from '../src/shared/config/csp';
import { originOf, sampleConfig } from './config';
import { countyGeography } from './data/geography';
import { FaultSwitches, installFaults, registerFaultRoutes, type FaultTarget } from './faults';
import { installHostCheck, installWriteGuard } from './origins';
import { tilePng } from './png';
import { createRandom, DEFAULT_SEED, seedFor } from './random';
import { SERVICES, type SimContext, type SimService } from './services';

export interface ServerOptions {
  /** The built app (www/). */
  wwwDir: string;
  seed?: number;
  /** The clock generated dates are relative to. */
  now?: () => Date;
  /** Defaults to every service in services/index.ts. */
  services?: readonly SimService[];
  /** Fastify logging; off unless asked for (request URLs can carry sample keys). */
  logger?: boolean;
  /** Where services keep what survives a restart (the notification settings); in memory when absent. */
  dataDir?: string;
  /** The fault switches and `/__sim/faults`: off unless asked for (tests, `npm start`). */
  faults?: boolean;
  /**
   * The origin the county is opened at besides the addresses it listens on (`https://county.example`), for
   * a county behind a proxy or reached under another name. Requests for any other host are refused.
   */
  publicOrigin?: string;
  /** How long a request may take to arrive whole, headers and body (REQUEST_TIMEOUT_MS by default). */
  requestTimeoutMs?: number;
}

/**
 * A request still arriving after this long gets a 408 and its connection closed, so a client that sends its
 * body slowly can't hold a connection open. Only the arrival counts: a slow answer (a delay fault) is not cut.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

// Angular's output names carry an 8-character hash (main-ABCD1234.js): those never change in place.
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf|svg|png|jpg|webp)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControlFor(filePath: string): string {
  const name = basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : 'no-cache';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The policy for a page served at this request's origin: every service of the sample county is `'self'`. */
function policyFor(request: FastifyRequest, center: LatLng): string {
  const origin = originOf(request);
  return contentSecurityPolicy(sampleConfig(origin, center), { pageOrigin: origin });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const wwwDir = resolve(options.wwwDir);
  const now = options.now ?? (() => new Date());
  const seed = options.seed ?? DEFAULT_SEED;
  const services = options.services ?? SERVICES;
  const center = DEFAULT_CONFIG.defaultCenter;

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    requestTimeout,
    // Node looks for late requests every 30 s by default: a tenth of the time-out keeps it close.
    http: {
      connectionsCheckingInterval: Math.max(100, Math.floor(requestTimeout / 10)),
      headersTimeout: requestTimeout,
    },
    logger: options.logger
      ? { level: 'warn', serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } }
      : false,
  });

  // First of all hooks: a request for another host never reaches a route or a fault.
  installHostCheck(app, options.publicOrigin);
  installWriteGuard(app);

  if (options.faults) {
    const switches = new FaultSwitches();
    const targets: FaultTarget[] = [
      ...services.map((s) => ({ name: s.name, prefix: s.prefix })),
      { name: 'config', prefix: '/config.json' },
      { name: 'tiles', prefix: '/tiles' },
      { name: 'web', prefix: '/web' },
    ];
    installFaults(app, switches, targets);
    registerFaultRoutes(
      app,
      switches,
      targets.map((t) => t.name),
    );
  }

  // Every text answer goes out compressed, as a county host's would (the built app's files come pre-compressed;
  // a fault's corruption is applied before this, to the plain text). The request bodies are small JSON: none
  // is inflated.
  app.register(fastifyCompress, { threshold: 0, encodings: ['br', 'gzip'], globalDecompression: false });

  // Declared inside a plugin, so they come after the compression hook.
  app.register(async (own) => {
    own.get('/health', async () => ({ ok: true }));

    own.get('/config.json', async (request, reply) => {
      reply.header('cache-control', 'no-cache');
      return sampleConfig(originOf(request), center);
    });

    own.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
      reply.type('image/png').header('cache-control', 'public, max-age=86400');
      const { z, x, y } = request.params;
      return tilePng(Number(z), Number(x), Number(y));
    });

    own.get('/web/*', async (request, reply) => {
      const path = escapeHtml(safeDecode(request.url.split('?')[0] ?? ''));
      reply.type('text/html; charset=utf-8');
      return (
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velmora County: ${path}</title>` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
        `<body><h1>Velmora County</h1><p>Sample county web page <code>${path}</code>.</p></body></html>`
      );
    });
  });

  for (const service of services) {
    const ctx: SimContext = {
      random: createRandom(seedFor(seed, service.name), now),
      randomFor: (part) => createRandom(seedFor(seed, `${service.name}/${part}`), now),
      now,
      center,
      geography: countyGeography(seed, center),
      dataDir: options.dataDir,
      inject: (opts) => app.inject(opts),
    };
    app.register(async (scope) => service.register(scope, ctx), { prefix: service.prefix });
  }

  app.register(fastifyStatic, {
    root: wwwDir,
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, filePath) => {
      // The type says ServerResponse; @fastify/static passes the Fastify reply.
      const fastifyReply = reply as unknown as FastifyReply;
      fastifyReply.header('cache-control', cacheControlFor(filePath));
      fastifyReply.header('content-security-policy', policyFor(fastifyReply.request, center));
    },
  });

  // The app uses hash routes, so only `/` itself needs the page.
  app.get('/', async (request, reply) => {
    reply.header('content-security-policy', policyFor(request, center));
    if (existsSync(join(wwwDir, 'index.html'))) return reply.sendFile('index.html');
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache');
    return 'MyVelmora sample county: the app is not built yet. Run `npm run build` (or `npm start`), then reload.\n';
  });

  return app;
}
