import type { FastifyReply, FastifyRequest } from 'fastify';
import { SAMPLE_KEYS } from '../config';
import { INCIDENTS, STATIONS, predictions, stationRecord } from '../data/wmata';
import type { SimService } from './types';

/** The operator's answer to a request without its key. */
const DENIED = {
  statusCode: 401,
  message:
    'Access denied due to missing subscription key. Make sure to include subscription key when making requests to an API.',
};

/** Answers 401 unless the request carries the sample key in its `api_key` header. */
function keyed(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.headers['api_key'] === SAMPLE_KEYS.wmataApiKey) return true;
  void reply.code(401).send(DENIED);
  return false;
}

/** The transit operator's API (`wmata.apiBase`): rail incidents, stations and predictions. */
export const wmata: SimService = {
  name: 'wmata',
  prefix: '/wmata',
  register(app, ctx) {
    const stations = STATIONS.map((s) => stationRecord(s, ctx.center));

    app.get('/Incidents.svc/json/Incidents', async (request, reply) => {
      if (!keyed(request, reply)) return reply;
      const updated = new Date(ctx.now().getTime() - 25 * 60_000).toISOString().slice(0, 19);
      return {
        Incidents: INCIDENTS.map((incident, i) => ({
          DateUpdated: updated,
          DelaySeverity: null,
          EmergencyText: null,
          EndLocationFullName: null,
          IncidentID: `3754F8B2-A0A6-494E-A4B5-82C9E72DFA${String(i).padStart(2, '0')}`,
          PassengerDelay: 0,
          StartLocationFullName: null,
          ...incident,
        })),
      };
    });

    app.get('/Rail.svc/json/jStations', async (request, reply) => {
      if (!keyed(request, reply)) return reply;
      return { Stations: stations };
    });

    app.get<{ Params: { code: string } }>('/StationPrediction.svc/json/GetPrediction/:code', async (request, reply) => {
      if (!keyed(request, reply)) return reply;
      const station = STATIONS.find((s) => s.Code === request.params.code);
      if (!station) return reply.code(400).send({ Message: 'Invalid station code.' });
      return { Trains: predictions(station, ctx.now()) };
    });
  },
};
