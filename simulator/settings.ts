import { parsePublicUrl } from './origins';

/** How `main.ts` starts the county, from its environment. */
export interface CountySettings {
  port: number;
  /** Only this machine unless told otherwise. */
  host: string;
  /** The fault switches answer (`SIM_FAULTS=1`: the browser tests and `npm start`). */
  faults: boolean;
  /** `PUBLIC_URL`: an origin the county is opened at besides the addresses it listens on. */
  publicOrigin?: string;
}

export function countySettings(env: Record<string, string | undefined>): CountySettings | { error: string } {
  const port = Number(env['PORT'] || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return { error: 'PORT must be a port number' };
  const settings: CountySettings = {
    port,
    host: env['HOST'] || '127.0.0.1',
    faults: /^(1|true|on|yes)$/i.test(env['SIM_FAULTS'] ?? ''),
  };
  if (env['PUBLIC_URL']) {
    const parsed = parsePublicUrl(env['PUBLIC_URL']);
    if ('error' in parsed) return parsed;
    settings.publicOrigin = parsed.origin;
  }
  return settings;
}
