/*
 * Registers simulated transit endpoints on a Fastify app, nearly all of their data coming from the
 * data modules. Stations and bus stops are built once at registration and shared by the handlers,
 * while predictions and update times are worked out from `ctx.now()` on each request. Each handler
 * asks `keyed` first and stops there if it returns false, because the 401 has then already been
 * sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SAMPLE_KEYS } from '../config';
import { INCIDENTS, STATIONS, predictions, stationRecord } from '../data/wmata';
import { BUS_INCIDENTS, busPredictions, makeBusStops } from '../data/wmata-bus';
import { distanceInMetres } from '../../src/shared/helpers/geodesy';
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
  // The reply goes out here, so a caller that gets false must return `reply` itself; returning a
  // payload would try to answer the same request twice.
  void reply.code(401).send(DENIED);
  return false;
}

/** The transit operator's API (`wmata.apiBase`): rail and bus incidents, stations, stops and predictions. */
export const wmata: SimService = {
  name: 'wmata',
  prefix: '/wmata',
  register(app, ctx) {
    const stations = STATIONS.map((s) => stationRecord(s, ctx.center));
    // Made once, so a stop listed by jStops is the same record that jPredictions later finds by
    // its `StopID`.
    const stops = makeBusStops(ctx.random, ctx.geography);
    // The two-digit index completes the last group to twelve characters: index 3 ends in `DFA03`.
    // Bus incidents count from 50, which keeps their IDs apart from rail ones as long as there are
    // at most 50 rail incidents.
    const incidentId = (i: number) => `3754F8B2-A0A6-494E-A4B5-82C9E72DFA${String(i).padStart(2, '0')}`;
    // Cutting to 19 characters drops the milliseconds and the `Z`: at 12:00 UTC the text ends in
    // `T11:35:00`, still UTC but with no zone marked.
    const updated = () => new Date(ctx.now().getTime() - 25 * 60_000).toISOString().slice(0, 19);

    // The incident is spread last, so a field it sets itself replaces the default above it.
    app.get('/Incidents.svc/json/Incidents', async (request, reply) => {
      if (!keyed(request, reply)) return reply;
      return {
        Incidents: INCIDENTS.map((incident, i) => ({
          DateUpdated: updated(),
          DelaySeverity: null,
          EmergencyText: null,
          EndLocationFullName: null,
          IncidentID: incidentId(i),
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

    app.get('/Incidents.svc/json/BusIncidents', async (request, reply) => {
      if (!keyed(request, reply)) return reply;
      return {
        BusIncidents: BUS_INCIDENTS.map((incident, i) => ({
          DateUpdated: updated(),
          IncidentID: incidentId(50 + i),
          ...incident,
        })),
      };
    });

    // Within `Radius` metres of `Lat`/`Lon`, nearest first; without a place, every stop.
    app.get<{ Querystring: { Lat?: string; Lon?: string; Radius?: string } }>(
      '/Bus.svc/json/jStops',
      async (request, reply) => {
        if (!keyed(request, reply)) return reply;
        const lat = Number(request.query.Lat);
        const lon = Number(request.query.Lon);
        // A missing radius becomes 0 and a non-numeric one NaN; neither is greater than 0, so the
        // filter below then keeps every stop.
        const radius = Number(request.query.Radius ?? 0);
        if (!Number.isFinite(lat) || !Number.isFinite(lon) || request.query.Lat === undefined) return { Stops: stops };
        // Each distance is kept beside its stop so filter and sort share one calculation. `map`
        // also yields a new array, so sorting leaves the shared `stops` in their order. With
        // `Radius=500`, a stop exactly 500 metres away stays.
        const near = stops
          .map((s) => ({ s, d: distanceInMetres({ lat, lng: lon }, { lat: s.Lat, lng: s.Lon }) }))
          .filter((e) => !(radius > 0) || e.d <= radius)
          .sort((a, b) => a.d - b.d);
        return { Stops: near.map((e) => e.s) };
      },
    );

    app.get<{ Querystring: { StopID?: string } }>('/NextBusService.svc/json/jPredictions', async (request, reply) => {
      if (!keyed(request, reply)) return reply;
      const stop = stops.find((s) => s.StopID === request.query.StopID);
      if (!stop) return reply.code(400).send({ Message: 'Invalid StopID.' });
      return { StopName: stop.Name, Predictions: busPredictions(stop, ctx.now()) };
    });
  },
};
