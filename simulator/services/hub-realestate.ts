/*
 * Generates the sales once, at registration, and answers property searches over them. A request's
 * query goes to the kit's search, which works by the rules given here for position, text, order
 * and filter; the matches come back with their distances and are reshaped into the nested record
 * that is sent.
 */
import type { FastifyInstance } from 'fastify';
import { generateProperties, WINDOW_DAYS, type SimProperty } from '../data/realestate';
import { byNumber, descending, hubSearch, thenBy } from '../kit';
import type { SimContext } from './types';

// The hub's property search: class codes, price band and sale dates over the generated sales; radius, text
// relevance, sort, paging and the look-up by key are the kit's. Without a begin date it shows the last 90 days.

const DAY_MS = 86_400_000;

export function registerHubRealEstate(app: FastifyInstance, ctx: SimContext): void {
  const properties = generateProperties(ctx.randomFor('realestate'), ctx.geography, ctx.now());

  const search = hubSearch<SimProperty>(
    {
      records: properties,
      position: (p) => p.address,
      text: [
        { weight: 6, text: (p) => p.address.text },
        { weight: 3, text: (p) => `${p.address.cityName} ${p.address.zipCode}` },
        { weight: 2, text: (p) => `${p.classDsc} ${p.rpc}` },
      ],
      order: thenBy(
        descending(byNumber((p) => p.lastSale.getTime())),
        byNumber((p) => p.lrsn),
      ),
      lookup: { key: 'LrsnKeys', of: (p) => p.lrsn },
      filter(q) {
        const codes = q.many('PropertyClassCodes');
        const min = q.number('MinPrice');
        const max = q.number('MaxPrice');
        // The clock is read again here, so the default window moves on while the records stay as
        // generated. With 90 days and a clock at 10 March 2026 15:00 UTC, it begins on 10 December
        // 2025 at 15:00, not at midnight.
        const from = q.date('StartDate') ?? new Date(ctx.now().getTime() - WINDOW_DAYS * DAY_MS);
        const to = q.date('EndDate');
        // The end date is a day: its sales count, up to the next midnight.
        const until = to ? to.getTime() + DAY_MS : Infinity;
        // A sale must pass every test. Both price limits are inclusive, so a MinPrice of 500000
        // keeps a sale at exactly 500000; with no class codes given, every class passes.
        return (p) => {
          if (codes.length > 0 && !codes.includes(p.classCode)) return false;
          if (min !== undefined && p.lastAmount < min) return false;
          if (max !== undefined && p.lastAmount > max) return false;
          const sold = p.lastSale.getTime();
          return sold >= from.getTime() && sold < until;
        };
      },
    },
    ctx.center,
  );

  app.get('/api/realestate/elasticproperty', async (request) => {
    const { items, count } = search(request.query);
    return { items: items.map((m) => toItem(m.record, m.distance)), count };
  });
}

/**
 * Two fields vary in shape: `saleAsRecord` sends the first sale as a bare object in place of the
 * list, and without `hasGeoPoint` the `geoPoint` key is absent, though latitude and longitude are
 * still sent. A unit "UNIT 12" goes out as "12", a missing one as null.
 */
function toItem(p: SimProperty, distance: number) {
  const a = p.address;
  const sales = p.sales.map((s) => ({ ...s }));
  return {
    elasticRealEstateProperty: {
      vwProperty: {
        provalLrsnId: p.provalLrsnId,
        commercialInd: p.commercialInd,
        propertyStreetNbrNameText: `${a.number} ${a.street.name}`,
        propertyCityName: a.cityName.toUpperCase(),
        propertyStateCode: a.stateCode,
        propertyZipCode: a.zipCode,
        propertyUnitNumber: a.unit ? a.unit.replace(/^UNIT\s+/, '') : null,
        propertyClassTypeCode: p.classCode,
        propertyClassTypeDsc: p.classDsc,
        propertyYearBuilt: p.yearBuilt,
        realEstatePropertyCode: p.rpc,
      },
      vwImprovementInterior: {
        bedroomCnt: p.bedroomCnt,
        twoFixtureBathroomCnt: p.twoFixtureBathroomCnt,
        threeFixtureBathroomCnt: p.threeFixtureBathroomCnt,
        fourFixtureBathroomCnt: p.fourFixtureBathroomCnt,
        fiveFixtureBathroomCnt: p.fiveFixtureBathroomCnt,
      },
      vwAssessment: { totalValueAmt: p.totalValueAmt, assessmentDate: p.assessmentDate },
      vwSalesHistory: p.saleAsRecord ? sales[0] : sales,
      ...(p.hasGeoPoint ? { geoPoint: { lat: a.lat, lon: a.lng } } : {}),
    },
    distanceInMeters: distance,
    latitude: a.lat,
    longitude: a.lng,
  };
}
