import type { FastifyInstance } from 'fastify';
import { PERMIT_SUBTYPES, PERMIT_TYPES, generatePermits, permitItem, type SimPermit } from '../data/permits';
import { byNumber, byText, descending, hubSearch, thenBy } from '../kit';
import type { SimContext } from './types';

// The hub's building-permit search: types, subtypes and a date range over two years of permits; radius, text
// relevance, sort, paging and the look-up by permit number are the kit's. And the two type tables.

const DAY_MS = 86_400_000;
const typeNames = new Map(PERMIT_TYPES.map((t) => [t.permitTypeCode, t.permitTypeDsc]));

export function registerHubPermits(app: FastifyInstance, ctx: SimContext): void {
  // A random of its own, so the hub's other data stays as it was.
  const random = ctx.randomFor('permits');
  const permits = generatePermits(random, ctx.geography, ctx.now());
  const search = hubSearch<SimPermit>(
    {
      records: permits,
      position: (p) => p.address,
      text: [
        { weight: 6, text: (p) => `${p.streetAddressText} ${p.permitNbr}` },
        { weight: 3, text: (p) => `${p.contractorName} ${typeNames.get(p.permitTypeCode.trim()) ?? ''}` },
        { weight: 1, text: (p) => p.permitDescriptionText },
      ],
      order: thenBy(
        descending(byNumber((p) => p.day.getTime())),
        byText((p) => p.permitNbr.trim()),
      ),
      lookup: { key: 'PermitNbrs', of: (p) => p.permitNbr },
      filter(q) {
        const types = q.many('PermitTypeCodes').map((c) => c.trim());
        const subtypes = q.many('PermitSubTypeCodes').map((c) => c.trim());
        // The app sends each day's local midnight: the end date counts its whole day.
        const from = q.date('StartDate')?.getTime() ?? -Infinity;
        const end = q.date('EndDate');
        const until = end ? end.getTime() + DAY_MS : Infinity;
        return (p) =>
          (types.length === 0 || types.includes(p.permitTypeCode.trim())) &&
          (subtypes.length === 0 || subtypes.includes(p.permitSubTypeCode.trim())) &&
          p.day.getTime() >= from &&
          p.day.getTime() < until;
      },
    },
    ctx.center,
  );

  app.get('/api/Permit/BuildingPermitType', async () => PERMIT_TYPES);
  app.get('/api/Permit/BuildingPermitSubType', async () => PERMIT_SUBTYPES);
  app.get('/api/permit/elasticbuildingpermit', async (request) => {
    const { items, count } = search(request.query);
    return { items: items.map((m) => permitItem(m.record, m.distance)), count };
  });
}
