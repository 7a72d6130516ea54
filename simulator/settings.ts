import { isLoopbackHost, parsePublicUrl } from './origins';

/** How `main.ts` starts the county, from its environment. */
export interface CountySettings {
  port: number;
  /** Only this machine unless told otherwise. */
  host: string;
  /**
   * The fault switches answer: `SIM_FAULTS=1` (the browser tests), or `SIM_FAULTS=loopback` (what `npm start`
   * passes) while the county listens on this machine only, so nobody on the network can set them.
   */
  faults: boolean;
  /** `SIM_FAULTS=loopback` left them off because `HOST` opens the county to the network. */
  faultsHeldBack?: boolean;
  /** `PUBLIC_URL`: an origin the county is opened at besides the addresses it listens on. */
  publicOrigin?: string;
}

export function countySettings(env: Record<string, string | undefined>): CountySettings | { error: string } {
  const port = Number(env['PORT'] || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return { error: 'PORT must be a port number' };
  const host = env['HOST'] || '127.0.0.1';
  const asked = env['SIM_FAULTS'] ?? '';
  const settings: CountySettings = {
    port,
    host,
    faults: /^(1|true|on|yes)$/i.test(asked) || (asked === 'loopback' && isLoopbackHost(host)),
  };
  if (asked === 'loopback' && !settings.faults) settings.faultsHeldBack = true;
  if (env['PUBLIC_URL']) {
    const parsed = parsePublicUrl(env['PUBLIC_URL']);
    if ('error' in parsed) return parsed;
    settings.publicOrigin = parsed.origin;
  }
  return settings;
}
