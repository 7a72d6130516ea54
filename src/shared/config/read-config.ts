import { withDeadline } from '../../platform/deadline';
import { AppConfig, DEFAULT_CONFIG, mergeConfig } from './app-config';

/** Short: until config.json is read the page is blank, and the built-in values still start the app. */
export const CONFIG_TIMEOUT_MS = 3_000;

export type ConfigFetch = (
  url: string,
  init: { cache: 'no-store'; signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** config.json over the built-in values; missing, unreadable or later than the time-out, the built-in values. */
export async function readConfig(fetchFn: ConfigFetch, timeoutMs = CONFIG_TIMEOUT_MS): Promise<AppConfig> {
  try {
    const json = await withDeadline(undefined, timeoutMs, async (signal) => {
      const res = await fetchFn('config.json', { cache: 'no-store', signal });
      return res.ok ? await res.json() : {};
    });
    return mergeConfig(DEFAULT_CONFIG, json);
  } catch {
    return DEFAULT_CONFIG;
  }
}
