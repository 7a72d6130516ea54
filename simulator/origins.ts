import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

// The addresses the sample county answers at. A request's Host header only chooses among them: what goes into
// config.json and the feeds' links is always one of these texts, never the header itself, and a request for
// any other host is refused (a page elsewhere that rebinds its name to this machine gets nothing).

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::', '']);
const HOST_FORM = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const chosen = new WeakMap<FastifyRequest, string>();

/** `PUBLIC_URL` as an origin (`https://county.example`), or what is wrong with it. */
export function parsePublicUrl(text: string): { origin: string } | { error: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { error: 'PUBLIC_URL must be an address such as http://192.168.1.20:8100' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: 'PUBLIC_URL must be http: or https:' };
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    return { error: 'PUBLIC_URL must be only a scheme, host and port, with no path' };
  }
  return { origin: url.origin };
}

/** The host part of a Host header as a URL writes it (lower case, port 80 dropped); undefined if malformed. */
export function hostOf(header: string | undefined): string | undefined {
  if (!header || header.length > 270 || !HOST_FORM.test(header)) return undefined;
  try {
    return new URL(`http://${header}`).host;
  } catch {
    return undefined;
  }
}

function bracketed(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** A host name or address that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1';
}

/**
 * Every origin the county answers as: the public address first (when set), then each address it listens on
 * (the loopback names for a loopback or wildcard address, every interface's address for a wildcard one). Not
 * listening (requests injected by tests): the loopback names on port 80, as `app.inject` sends them.
 */
export function countyOrigins(address: AddressInfo | string | null, publicOrigin?: string): string[] {
  const origins = publicOrigin ? [publicOrigin] : [];
  const listening = typeof address === 'object' && address !== null ? address : undefined;
  const port = listening ? `:${listening.port}` : '';
  const bound = listening?.address ?? '127.0.0.1';
  const names = new Set<string>();
  if (isLoopbackHost(bound) || WILDCARDS.has(bound)) LOOPBACK_NAMES.forEach((n) => names.add(n));
  else names.add(bracketed(bound));
  if (WILDCARDS.has(bound)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const nic of list ?? []) {
        // An IPv4 socket can't be reached at an IPv6 address; link-local ones need a zone no URL carries.
        if ((bound === '0.0.0.0' && nic.family !== 'IPv4') || nic.address.startsWith('fe80:')) continue;
        names.add(bracketed(nic.address));
      }
    }
  }
  for (const name of names) {
    const origin = new URL(`http://${name}${port}`).origin;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The county's own origin that a request came to (set for every request that got past the host check). */
export function requestOrigin(request: FastifyRequest): string {
  const origin = chosen.get(request);
  if (origin === undefined) throw new Error('The request did not pass the host check.');
  return origin;
}

/** Refuses requests for hosts the county does not answer at (421); records the origin of the others. */
export function installHostCheck(app: FastifyInstance, publicOrigin?: string): void {
  let memo: { key: string; byHost: Map<string, string>; first: string } | undefined;
  const table = () => {
    const address = app.server.address();
    const key = JSON.stringify(address);
    if (memo?.key !== key) {
      const origins = countyOrigins(address, publicOrigin);
      const byHost = new Map<string, string>();
      for (const origin of origins) {
        const host = new URL(origin).host;
        if (!byHost.has(host)) byHost.set(host, origin);
      }
      memo = { key, byHost, first: origins[0] ?? '' };
    }
    return memo;
  };

  app.addHook('onRequest', async (request, reply) => {
    const { byHost, first } = table();
    const host = hostOf(request.headers.host);
    const origin = host === undefined ? undefined : byHost.get(host);
    if (origin === undefined) {
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send(
          `The sample county does not answer at this address. Open ${first}/, or set PUBLIC_URL to the address you open it at.\n`,
        );
    }
    chosen.set(request, origin);
  });
}

/** The native shells' own pages, should their HTTP stack name the page it serves. */
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Writes (a save, a fault switch) come only from the county's own pages or from clients that are no page: a
 * write carrying a body that isn't JSON, or any type a plain HTML form sends, gets a 415, and one whose Origin
 * is another site's (or "null") a 403. A page elsewhere can still make the browser send a form, but it is
 * refused before any route runs; JSON it can only send with the county's consent, which it never gives.
 */
export function installWriteGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (READS.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== requestOrigin(request) && !SHELL_ORIGINS.has(origin)) {
      return reply.code(403).send({ error: 'writes come only from the sample county’s own pages' });
    }
    const type = request.headers['content-type'];
    const hasBody =
      Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;
    const json = type !== undefined && /^application\/json\s*(;|$)/i.test(type);
    if ((type !== undefined && !json) || (hasBody && !json)) {
      return reply.code(415).send({ error: 'a write takes a JSON body or none' });
    }
  });
}
