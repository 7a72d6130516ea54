import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { FLAG_KEYS, NotificationStore, STORE_FILE, type SettingsChange } from '../data/notification-store';
import type { SimContext } from './types';

// The hub's notification settings: one record per installation, read back from the sample county's database.
// What it stores is checked first: a bad request is answered 400 with its reason and changes nothing.

type Query = Record<string, string | string[] | undefined>;

/** Longest accepted: device ids are short; push registration tokens run to a few hundred characters. */
export const MAX_LENGTH = { PlatformId: 128, PushId: 1024, PlatformName: 32 } as const;

const CONTROL = /[\u0000-\u001f\u007f]/;

/** One text of the query, or the reason it can't be one. */
function text(query: Query, key: string, max: number): string | undefined | { error: string } {
  const v = query[key];
  if (v === undefined) return undefined;
  if (Array.isArray(v)) return { error: `${key} is given more than once` };
  if (v.trim() === '') return { error: `${key} is blank` };
  if (v.length > max) return { error: `${key} is longer than ${max} characters` };
  if (CONTROL.test(v)) return { error: `${key} holds control characters` };
  return v;
}

const isError = (v: unknown): v is { error: string } => typeof v === 'object' && v !== null && 'error' in v;

/** The fetch's keys (lower-case first letters): the id to look for, or why the request is refused. */
export function readFetch(query: Query): { platformId?: string } | string {
  const id = text(query, 'platformId', MAX_LENGTH.PlatformId);
  const name = text(query, 'platformName', MAX_LENGTH.PlatformName);
  for (const v of [id, name]) if (isError(v)) return v.error;
  return { platformId: id as string | undefined };
}

/** A save's keys: the change to store, or why it is refused. Keys the hub doesn't know are ignored. */
export function readSave(query: Query): SettingsChange | string {
  const change: Record<string, string | boolean> = {};
  for (const key of ['PlatformId', 'PushId', 'PlatformName'] as const) {
    const v = text(query, key, MAX_LENGTH[key]);
    if (isError(v)) return v.error;
    if (v !== undefined) change[key] = v;
  }
  if (change['PlatformId'] === undefined) return 'PlatformId is required';
  for (const key of FLAG_KEYS) {
    const v = query[key];
    if (v === undefined) continue;
    if (v !== 'true' && v !== 'false') return `${key} must be "true" or "false"`;
    change[key] = v === 'true';
  }
  return change as SettingsChange;
}

export async function registerHubNotifications(app: FastifyInstance, ctx: SimContext): Promise<void> {
  const store = await NotificationStore.open(ctx.dataDir ? join(ctx.dataDir, STORE_FILE) : undefined);
  app.addHook('onClose', async () => store.close());

  app.get('/notification/settings', async (request, reply) => {
    const asked = readFetch(request.query as Query);
    if (typeof asked === 'string') return reply.code(400).send({ message: asked });
    const found = asked.platformId === undefined ? undefined : store.find(asked.platformId);
    return found ? [found] : [];
  });

  app.post('/notification/savesettings', async (request, reply) => {
    const change = readSave(request.query as Query);
    if (typeof change === 'string') return reply.code(400).send({ message: change });
    // The device is the address the save comes from: one can't crowd out every other's records.
    return store.save(change, ctx.now(), request.ip);
  });
}
