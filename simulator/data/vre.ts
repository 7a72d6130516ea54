import type { SimRandom } from '../random';

// The commuter rail's service alerts, dated relative to now so that some fall inside the app's three days and
// some outside: a few hours ago, a day or two ago, just inside and just outside 72 hours, a week ago.

export interface SimVreAlert {
  title: string;
  /** Markup. */
  description: string;
  slug: string;
  /** Hours before now it was published: the feed dates it from the clock at each request. */
  ageHours: number;
}

/** Hours before now of each alert, newest first. */
export const VRE_ALERT_AGES_HOURS = [1.5, 7, 26, 49, 70.5, 73.5, 120, 190];

type Kind = (line: string, train: number, r: SimRandom) => { title: string; description: string };

const KINDS: Kind[] = [
  (line, train, r) => ({
    title: `${line} Line Train ${train} is operating ${r.pick([10, 15, 20, 25])} minutes late`,
    description: `<p>${line} Line Train ${train} is operating behind schedule due to <strong>freight congestion</strong>. We apologize for the delay.</p>`,
  }),
  (line, train) => ({
    title: `${line} Line: Single tracking near Crystal City`,
    description: `<p>Trains on the ${line} Line are single tracking; Train ${train} and those after it may be up to 10 minutes late.</p>`,
  }),
  (line, train) => ({
    title: `${line} Line Train ${train} cancelled`,
    description: `<p>${line} Line Train ${train} has been <em>cancelled</em> due to a mechanical issue. Passengers may board the next train &amp; tickets will be honored.</p>`,
  }),
  (line, train) => ({
    title: `${line} Line Train ${train} - Track change`,
    description: `<p>Due to track work, ${line} Line Train ${train} will board on Track 2 at Alexandria.</p>`,
  }),
];

const TRAINS = { Fredericksburg: [300, 302, 304, 306, 308, 311, 313], Manassas: [320, 322, 324, 327, 329] };

export function makeVreAlerts(random: SimRandom): SimVreAlert[] {
  return VRE_ALERT_AGES_HOURS.map((hours, i) => {
    const line = i % 2 === 0 ? 'Fredericksburg' : 'Manassas';
    const train = random.pick(TRAINS[line]);
    const text = (KINDS[i % KINDS.length] as Kind)(line, train, random);
    return { ...text, slug: `alert-${i + 1}-${train}`, ageHours: hours };
  });
}
