import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http, type HttpRequest } from '../../platform/ports';
import { reportOnce, type Completion } from '../../shared/requests/completion';
import { ProxyService } from '../../shared/requests/proxy.service';
import { refill } from '../../shared/helpers/refill';
import { later } from '../../platform/redraw';

export const CAMERAS_PATH = '/api/v2/datastreams/TRAFF-CAMER/data.ajson';
export const CAMERA_LIMIT = 500;

/** One row of the open-data camera table, under its column names, with its place as numbers. */
export interface CameraRecord {
  STATUS?: unknown;
  Latitude?: unknown;
  Longitude?: unknown;
  'Camera Encoder'?: unknown;
  'Camera Site'?: unknown;
  port?: unknown;
  latitude: number;
  longitude: number;
  [column: string]: unknown;
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The cameras of a table whose first row names the columns: those online with a place, in table order. */
export function camerasOf(body: unknown): CameraRecord[] | undefined {
  const table = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['result'] : undefined;
  if (!Array.isArray(table) || !Array.isArray(table[0])) return undefined;
  const columns = (table[0] as unknown[]).map((name) => String(name ?? '').trim());
  const cameras: CameraRecord[] = [];
  for (const row of table.slice(1)) {
    if (!Array.isArray(row)) continue;
    const record: Record<string, unknown> = {};
    columns.forEach((name, i) => (record[name] = row[i]));
    const status = typeof record['STATUS'] === 'string' ? record['STATUS'].trim().toUpperCase() : '';
    const latitude = coordinate(record['Latitude']);
    const longitude = coordinate(record['Longitude']);
    if (status !== 'ONLINE' || latitude === undefined || longitude === undefined) continue;
    cameras.push({ ...record, latitude, longitude });
  }
  return cameras;
}

/**
 * The county's traffic cameras from its open-data service, fetched once when the service is made and again
 * only while the list is still empty. Requests are never cancelled; a `load` while one is under way waits
 * for it instead of sending another.
 */
export class TrafficCameraService {
  readonly outputs: { cameras: CameraRecord[] } = { cameras: [] };
  private pending: Completion<CameraRecord[]>[] | undefined;

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
  ) {
    this.fetch();
  }

  /** The cameras: at once when there are some, else once a fetch has answered. */
  load(callback: Completion<CameraRecord[]>): void {
    const report = reportOnce(callback);
    if (this.outputs.cameras.length > 0) return report(undefined, this.outputs.cameras);
    this.fetch(report);
  }

  private fetch(callback?: Completion<CameraRecord[]>): void {
    if (this.pending) {
      if (callback) this.pending.push(callback);
      return;
    }
    const waiting: Completion<CameraRecord[]>[] = callback ? [callback] : [];
    this.pending = waiting;
    const done = (error: unknown) => {
      this.pending = undefined;
      for (const cb of waiting) {
        if (error) cb(error);
        else cb(undefined, this.outputs.cameras);
      }
    };
    // Built on the next turn, as every request is, once the services it reads are ready.
    later(() => this.send(done), 0);
  }

  private send(done: (error: unknown) => void): void {
    this.http.request<unknown>(this.request()).then(
      (res) => {
        const cameras = camerasOf(res.body);
        if (!cameras) return done(new HttpError('unexpected answer'));
        refill(this.outputs.cameras, cameras);
        done(undefined);
      },
      (error: unknown) => done(error ?? new HttpError('failed')),
    );
  }

  private request(): HttpRequest {
    const { base, apiKey } = this.config.openData;
    const service = base.replace(/\/+$/, '') + CAMERAS_PATH;
    if (this.proxy.useProxy()) {
      const target = `${service}?auth_key=${apiKey}&limit=${CAMERA_LIMIT}`;
      return { method: 'GET', url: this.proxy.getProxyUrl(), query: { url: this.proxy.encodeUrl(target) } };
    }
    return { method: 'GET', url: `${service}/`, query: { auth_key: apiKey, limit: String(CAMERA_LIMIT) } };
  }
}
