import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, readEntries, type FeedRequest } from '../home-feed/feed';
import { WMATA_PATHS, wmataRequest } from '../metro/wmata';
import type { TransitAlertItem } from '../transit/transit-alert-item';

/**
 * The operator's current bus incidents as transit alerts: the routes affected and the description after its
 * first colon. Its flag is set from the start until the first fetch completes, and not set again.
 */
export class BusFeedService extends FeedService<TransitAlertItem> {
  constructor(
    http: Http,
    private readonly config: AppConfig,
  ) {
    super(http, { loadingOnFirstOnly: true });
  }

  protected request(): FeedRequest {
    return wmataRequest(this.config, WMATA_PATHS.busIncidents);
  }

  protected read(body: unknown): TransitAlertItem[] | undefined {
    const incidents = (body as { BusIncidents?: unknown } | null)?.BusIncidents;
    if (!Array.isArray(incidents)) return undefined;
    return readEntries(incidents, busIncidentItem);
  }
}

/** One incident as an alert; undefined without routes or without a description. */
export function busIncidentItem(incident: unknown): TransitAlertItem | undefined {
  if (typeof incident !== 'object' || incident === null) return undefined;
  const { RoutesAffected: routes, Description: description } = incident as Record<string, unknown>;
  if (typeof description !== 'string') return undefined;
  // A lone route may come as a text rather than a list of one.
  const ids = (Array.isArray(routes) ? routes : [routes])
    .filter((r): r is string | number => typeof r === 'string' || typeof r === 'number')
    .map((r) => String(r).trim())
    .filter((r) => r !== '');
  const colon = description.indexOf(':');
  const title = ids.join(', ');
  const message = (colon < 0 ? description : description.slice(colon + 1)).trim();
  return title && message ? { title, message } : undefined;
}
