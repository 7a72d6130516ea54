import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import { cancelledError, reportOnce, type Completion } from '../../shared/requests/completion';
import { byTitle, isListedAlert, jamLine, roadItem, type JamLine, type RoadItem } from './waze';
import { refill } from '../../shared/helpers/refill';
import { answerKey, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import { isRecord } from '../../shared/helpers/is-record';

export const WAZE_PATH = '/rtserver/web/TGeoRSS';

/**
 * The county outline as the feed takes it: longitude,latitude pairs with six decimals joined by ";", the ring
 * closed on its first pair. Pairs that are not two numbers are dropped.
 */
export function outlineQueryValue(outline: string): string {
  const pairs: string[] = [];
  for (const pair of outline.split(';')) {
    const [lng, lat, extra] = pair.split(',').map((v) => v.trim());
    const x = Number(lng);
    const y = Number(lat);
    if (extra !== undefined || lng === '' || lat === '' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    pairs.push(`${x.toFixed(6)},${y.toFixed(6)}`);
  }
  if (pairs.length > 0 && pairs[0] !== pairs[pairs.length - 1]) pairs.push(pairs[0]);
  return pairs.join(';');
}

/**
 * Road closures, construction and hazards, and the jams as lines, from the road-closure feed for the county
 * outline. One request at a time; a failure leaves both lists as they were and tells no listener.
 */
export class TrafficService {
  readonly outputs: { items: RoadItem[]; jams: JamLine[]; loading: boolean } = { items: [], jams: [], loading: false };
  private readonly listeners = new Map<string, () => void>();
  private inFlight: { canceller: AbortController; settle: Completion } | undefined;
  private answers: SavedAnswers | undefined;
  /** When the lists were answered, or saved when they hold a saved answer. */
  private answeredAt: number | undefined;
  private lastFailed = false;

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
  ) {}

  /** Save good answers and show the last one when a fetch fails. */
  keep(answers: SavedAnswers): this {
    this.answers = answers;
    return this;
  }

  /** While the latest fetch failed, when the lists shown were answered or saved; else undefined. */
  savedAt(): number | undefined {
    return this.lastFailed && this.outputs.items.length + this.outputs.jams.length > 0 ? this.answeredAt : undefined;
  }

  allItems(): RoadItem[] {
    return this.outputs.items;
  }

  /** Called after every fetch that rebuilt the lists, in order of subscription; an id given again replaces its listener. */
  subscribe(id: string, callback: () => void): void {
    this.listeners.set(id, callback);
  }

  fetch(callback?: Completion): void {
    this.inFlight?.canceller.abort();
    this.inFlight?.settle(cancelledError());
    const canceller = new AbortController();
    const report = reportOnce(callback ?? (() => undefined));
    const settle: Completion = (error) => {
      if (this.inFlight?.canceller === canceller) this.inFlight = undefined;
      report(error);
    };
    this.inFlight = { canceller, settle };
    this.outputs.loading = true;

    const { url, partnerToken, partnerName, countyOutline } = this.config.waze;
    // Sent exactly as composed: the feed reads the outline's commas and semicolons as they stand.
    const rawQuery = [
      `tk=${encodeURIComponent(partnerToken)}`,
      `ccp_partner_name=${encodeURIComponent(partnerName)}`,
      'format=JSON',
      'types=traffic,alerts,irregularities',
      `polygon=${outlineQueryValue(countyOutline)}`,
    ].join('&');
    const address = url.replace(/\/+$/, '') + WAZE_PATH;
    // The key leaves the query out: it holds the partner's token, and the outline is the configuration's.
    const key = answerKey(address);
    const startedAt = Date.now();
    // Without a fresh answer, lists that hold none show the saved one; the caller still hears the failure.
    const failed = (error: unknown) => {
      this.lastFailed = true;
      if (this.answeredAt !== undefined || !this.answers) return settle(error);
      void this.answers.read(key).then((saved) => {
        if (canceller.signal.aborted) return;
        if (saved && this.rebuild(saved.value)) {
          this.answeredAt = saved.savedAt;
          this.tell();
        }
        settle(error);
      });
    };
    this.http.request<unknown>({ method: 'GET', url: address, rawQuery, signal: canceller.signal }).then(
      (res) => {
        if (canceller.signal.aborted) return;
        this.outputs.loading = false;
        if (!this.rebuild(res.body)) return failed(new HttpError('unexpected answer'));
        this.answeredAt = startedAt;
        this.lastFailed = false;
        this.answers?.save(key, res.body);
        this.tell();
        settle(undefined);
      },
      (error: unknown) => {
        if (canceller.signal.aborted) return;
        this.outputs.loading = false;
        failed(error ?? new HttpError('failed'));
      },
    );
  }

  private tell(): void {
    for (const listener of [...this.listeners.values()]) {
      try {
        listener();
      } catch {
        // One screen's listener failing must not keep the others, or the caller, from hearing.
      }
    }
  }

  /** Both lists from an answer; false (nothing changed) when it is not the feed's form. */
  private rebuild(body: unknown): boolean {
    if (!isRecord(body)) return false;
    const alerts = body['alerts'] ?? [];
    const jams = body['jams'] ?? [];
    // An absent list is an empty one (the feed leaves out what it has none of); anything else is not the feed.
    if (!Array.isArray(alerts) || !Array.isArray(jams)) return false;
    // Alerts none of which has its id as text are not the feed's (values of the wrong types): nothing changes.
    if (alerts.length > 0 && !alerts.some((a) => isRecord(a) && typeof a['uuid'] === 'string')) return false;
    const lines: JamLine[] = [];
    for (const jam of jams) {
      const line = jamLine(jam);
      if (line) lines.push(line);
    }
    const items: RoadItem[] = [];
    for (const alert of alerts) {
      if (!isRecord(alert) || !isListedAlert(alert)) continue;
      const item = roadItem(alert);
      if (item) items.push(item);
    }
    items.sort(byTitle);
    refill(this.outputs.jams, lines);
    refill(this.outputs.items, items);
    return true;
  }
}
