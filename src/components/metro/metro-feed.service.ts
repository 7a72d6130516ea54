import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, readEntries, type FeedRequest } from '../home-feed/feed';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import { WMATA_PATHS, wmataRequest } from './wmata';

export const ALERT_STATUS = 'Alert';

/** The operator's current rail incidents as transit alerts. */
export class MetroFeedService extends FeedService<TransitAlertItem> {
  constructor(
    http: Http,
    private readonly config: AppConfig,
  ) {
    super(http);
  }

  protected request(): FeedRequest {
    return wmataRequest(this.config, WMATA_PATHS.incidents);
  }

  protected read(body: unknown): TransitAlertItem[] | undefined {
    const incidents = (body as { Incidents?: unknown } | null)?.Incidents;
    if (!Array.isArray(incidents)) return undefined;
    return readEntries(incidents, incidentItem);
  }
}

/** One incident as an alert; undefined when its description or lines can't be read. */
export function incidentItem(incident: unknown): TransitAlertItem | undefined {
  if (typeof incident !== 'object' || incident === null) return undefined;
  const { Description: description, LinesAffected: lines } = incident as Record<string, unknown>;
  if (typeof description !== 'string' || typeof lines !== 'string') return undefined;
  const colon = description.indexOf(':');
  return {
    line: colon < 0 ? '' : description.slice(0, colon),
    abbr: lineCodes(lines),
    status: ALERT_STATUS,
    message: incidentText(description),
  };
}

/** The text after the first "Line:" up to the next one (or the end), trimmed; without one, the whole text. */
function incidentText(description: string): string {
  const marker = 'Line:';
  const at = description.indexOf(marker);
  if (at < 0) return description;
  const rest = description.slice(at + marker.length);
  const next = rest.indexOf(marker);
  return (next < 0 ? rest : rest.slice(0, next)).trim();
}

/**
 * The line codes of `LinesAffected`, each written with a closing ";" and separated by blanks ("RD;",
 * "BL; OR; SV;"). The operator also sends trailing blanks ("OR; "), a missing last blank or nothing at all:
 * every code is trimmed, and no empty code is kept (it would show as an empty badge).
 */
export function lineCodes(lines: string): string[] {
  return lines.split(/[;\s]+/).filter((code) => code !== '');
}
