import type { AppConfig } from '../../shared/config/app-config';
import type { FeedRequest } from '../home-feed/feed';

/** Paths of the transit operator's API. */
export const WMATA_PATHS = {
  incidents: '/Incidents.svc/json/Incidents',
  busIncidents: '/Incidents.svc/json/BusIncidents',
  stations: '/Rail.svc/json/jStations',
  prediction: '/StationPrediction.svc/json/GetPrediction/',
  stops: '/Bus.svc/json/jStops',
  busPredictions: '/NextBusService.svc/json/jPredictions',
} as const;

/**
 * A GET of the operator's API. The access key goes in the `api_key` header of the operator's own requests
 * only: never in an address, a message or a log.
 */
export function wmataRequest(config: AppConfig, path: string, query?: Record<string, string>): FeedRequest {
  return {
    method: 'GET',
    url: config.wmata.apiBase.replace(/\/+$/, '') + path,
    query,
    headers: { api_key: config.wmata.apiKey },
  };
}
