import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { parseExactJson } from '../../shared/requests/exact-json';
import { FeedService, readEntries, type FeedRequest } from '../home-feed/feed';
import { isRecord } from '../../shared/helpers/is-record';

/** One of the county's alerts to residents. */
export interface CountyAlert {
  title: string;
  message: string;
  /** The notification's id as the digits it came as: ids are too long to be exact as numbers. */
  id: string;
  source: string;
  /** How many recipients were notified. */
  notifiedCount: number;
  priority: string;
}

export const NOTIFICATIONS_PATH = '/rest/notifications/';
/** Only alerts sent to more people than this are listed. */
export const MIN_RECIPIENTS = 2000;
export const ALERT_PRIORITY = 'Priority';
export const WEATHER_SOURCE = 'WeatherAlert';
/** What the list screen marks its alerts as. */
export const COUNTY_ALERT_SOURCE = 'VelmoraAlert';

/** A text, or a number written as text (a long id arrives as its digits already). */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A count sent as a number or as its text. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A notification as an alert, or undefined when it lacks what an alert needs. The source is the message's,
 * else the notification's own (where the service puts it).
 */
export function countyAlert(notification: unknown): CountyAlert | undefined {
  if (!isRecord(notification)) return undefined;
  const message = notification['message'];
  const result = notification['notificationResult'];
  if (!isRecord(message) || !isRecord(result)) return undefined;
  const id = textOf(notification['id'])?.trim();
  const notifiedCount = countOf(result['totalCount']);
  if (!id || notifiedCount === undefined) return undefined;
  // Words are sent as texts only: a number or a record there is an answer of the wrong types.
  const words = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const title = words(message['title']);
  const text = words(message['textMessage']);
  if (!title && !text) return undefined;
  const source = (textOf(message['source']) ?? textOf(notification['source']) ?? '').trim();
  const priority = (textOf(notification['priority']) ?? '').trim();
  return { title, message: text, id, source, notifiedCount, priority };
}

/** Widely sent, high priority, and not a weather alert. */
export function isListed(alert: CountyAlert): boolean {
  return (
    alert.source !== '' &&
    alert.source !== WEATHER_SOURCE &&
    alert.notifiedCount > MIN_RECIPIENTS &&
    alert.priority === ALERT_PRIORITY
  );
}

/**
 * The county's active alerts from the mass-notification service: the first page of its notifications, the
 * widely sent high-priority ones. The credential goes only in this request's `Authorization` header.
 */
export class VelmoraAlertsService extends FeedService<CountyAlert> {
  constructor(
    http: Http,
    private readonly config: AppConfig,
  ) {
    super(http);
  }

  /** The alert of that id (compared as text), from the list as it stands. */
  find(key: string | number | undefined): CountyAlert | undefined {
    const wanted = String(key ?? '').trim();
    return wanted ? this.outputs.items.find((a) => a.id === wanted) : undefined;
  }

  protected request(): FeedRequest {
    const { url, organizationId, basicCredential } = this.config.everbridge;
    return {
      method: 'GET',
      url: url.replace(/\/+$/, '') + NOTIFICATIONS_PATH + encodeURIComponent(organizationId.trim()),
      query: { onlyActive: 'true', pageNumber: '1', notificationEventId: '-1' },
      headers: { Authorization: `Basic ${basicCredential}` },
      // Read as text: the ids would lose their last digits as numbers.
      responseType: 'text',
    };
  }

  protected read(body: unknown): CountyAlert[] | undefined {
    const answer = typeof body === 'string' ? parseExactJson(body) : body;
    if (!isRecord(answer)) return undefined;
    const page = answer['page'];
    // No page of notifications: no alerts. A page or list of another form is not the answer.
    if (page === undefined || page === null) return [];
    if (!isRecord(page)) return undefined;
    const data = page['data'];
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) return undefined;
    return readEntries(data, countyAlert)?.filter(isListed);
  }
}
