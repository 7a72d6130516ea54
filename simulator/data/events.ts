/*
 * Builds a repeatable calendar of sample events from a seeded random source, the county's places
 * and the current day. The generator first turns each place into a venue, then makes the events
 * one by one, each pointing at one of those venue objects and at one or two topic codes. All draws
 * come from the same random source in sequence, so adding, removing or reordering a draw changes
 * what comes after it. A few events get a special form by their index rather than by chance, so
 * those cases are there whatever the seed.
 */
import type { SimRandom } from '../random';
import type { Place } from './geography';

// The county's calendar of events and meetings: a few hundred events at the county's places (its venues),
// dated from today on. Several events share a venue (and so one map spot).

export interface SimTopic {
  topicTypeKey: number;
  topicTypeCode: string;
  topicTypeName: string;
  topicTypeDsc: string;
}

export interface SimVenue {
  /**
   * Markup, not plain text: an ampersand in the place's name is written as &amp;.
   */
  locationName: string;
  /**
   * A site path numbered by the venue's position plus one, or empty, as for about four venues in
   * ten.
   */
  locationUrlText: string;
  streetAddressText: string;
  cityName: string;
  stateCode: string;
  zipCode: string;
  lat: number;
  lng: number;
  busStopNearInd: boolean;
  metroRailInd: boolean;
  bikeShareInd: boolean;
  parkingAvailableCode: string;
}

export interface SimEvent {
  /**
   * Unique and rising in steps of three: index 7 gives 5000 + 7 * 3 = 5021. The event's web path
   * carries the same number.
   */
  eventKey: number;
  eventName: string;
  eventDsc: string;
  /** Day texts with zero padding, `yyyy-mm-ddT00:00:00`. */
  eventStartDate: string;
  /**
   * Equal to the start for a one-day event; otherwise the last day, counted in whole days from the
   * start.
   */
  eventEndDate: string;
  /**
   * Local time as hh:mm:ss. Null together with the end time, when the event states no time.
   */
  eventStartTime: string | null;
  eventEndTime: string | null;
  /** A path on the sample county's own web pages, or empty; made absolute when answered. */
  eventUrlPath: string;
  /**
   * Three states: true is free, false has a charge, null says nothing either way.
   */
  freeOfChargeInd: boolean | null;
  /**
   * Filled for some of the events that charge; empty for free ones and for those that don't say.
   */
  eventCostDsc: string;
  familyFriendlyInd: boolean | null;
  /**
   * Both ages null means no ages are stated. A beginning age with a null ending age is open
   * upwards, as in 18 and over.
   */
  beginningAgeRangeQty: number | null;
  endingAgeRangeQty: number | null;
  roomName: string;
  /**
   * Empty when the event has no contact; the e-mail and phone are then empty too. With a contact,
   * either of those may still be missing.
   */
  contactName: string;
  contactEmailText: string;
  contactPhoneNbr: string;
  /**
   * One or two different codes, the main topic first. An ordinary event's name comes from the main
   * topic's list.
   */
  topicCodes: string[];
  /**
   * The very object held in the venues list, shared by the events there, so a change to it shows
   * in each of them.
   */
  venue: SimVenue;
}

export interface EventsData {
  topics: SimTopic[];
  venues: SimVenue[];
  events: SimEvent[];
}

/**
 * The special cases below depend on the index, so a smaller count can drop some: the third hostile
 * event needs index 207.
 */
export const EVENT_COUNT = 320;

export const TOPICS: readonly SimTopic[] = [
  {
    topicTypeKey: 101,
    topicTypeCode: 'ARTS',
    topicTypeName: 'Arts and Culture',
    topicTypeDsc: 'Arts, music, theater and exhibits',
  },
  {
    topicTypeKey: 102,
    topicTypeCode: 'BOARD',
    topicTypeName: 'County Board',
    topicTypeDsc: 'Board meetings and work sessions',
  },
  {
    topicTypeKey: 103,
    topicTypeCode: 'CIVIC',
    topicTypeName: 'Civic Engagement',
    topicTypeDsc: 'Commissions, hearings and town halls',
  },
  {
    topicTypeKey: 104,
    topicTypeCode: 'ENV',
    topicTypeName: 'Environment',
    topicTypeDsc: 'Environment, recycling and nature',
  },
  {
    topicTypeKey: 105,
    topicTypeCode: 'FAMILY',
    topicTypeName: 'Family and Kids',
    topicTypeDsc: 'Family programs and children',
  },
  {
    topicTypeKey: 106,
    topicTypeCode: 'HEALTH',
    topicTypeName: 'Health and Wellness',
    topicTypeDsc: 'Health clinics, wellness and safety',
  },
  {
    topicTypeKey: 107,
    topicTypeCode: 'LIBRARY',
    topicTypeName: 'Libraries',
    topicTypeDsc: 'Library programs and book clubs',
  },
  {
    topicTypeKey: 108,
    topicTypeCode: 'PARKS',
    topicTypeName: 'Parks and Recreation',
    topicTypeDsc: 'Parks, trails and recreation classes',
  },
  { topicTypeKey: 109, topicTypeCode: 'SENIOR', topicTypeName: 'Seniors', topicTypeDsc: 'Programs for older adults' },
  {
    topicTypeKey: 110,
    topicTypeCode: 'SPORTS',
    topicTypeName: 'Sports and Fitness',
    topicTypeDsc: 'Sports leagues and fitness',
  },
  {
    topicTypeKey: 111,
    topicTypeCode: 'TECH',
    topicTypeName: 'Technology',
    topicTypeDsc: 'Technology and digital skills',
  },
  {
    topicTypeKey: 112,
    topicTypeCode: 'TRANSPORT',
    topicTypeName: 'Transportation',
    topicTypeDsc: 'Transit, streets and commuting',
  },
  {
    topicTypeKey: 113,
    topicTypeCode: 'VOLUNTEER',
    topicTypeName: 'Volunteering',
    topicTypeDsc: 'Volunteer opportunities',
  },
];

/**
 * Keyed by topicTypeCode, so a topic added above needs a list here or picking its name fails. Some
 * names carry &amp; or %27 on purpose of form: event names keep them as they stand, while the
 * description gets them decoded.
 */
const EVENT_NAMES: Record<string, readonly string[]> = {
  ARTS: [
    'Watercolor Workshop',
    'Community Choir Rehearsal',
    'Gallery Opening: River Landscapes',
    'Jazz on the Plaza',
    'Pottery for Beginners',
    'Open Mic Night',
    'Arts &amp; Crafts Fair',
  ],
  BOARD: ['County Board Meeting', 'County Board Work Session', 'Budget Work Session', 'County Board Recessed Meeting'],
  CIVIC: [
    'Planning Commission Meeting',
    'Transportation Commission Meeting',
    'Neighborhood Town Hall',
    'Public Hearing: Zoning Update',
    'Civic Federation Forum',
  ],
  ENV: [
    'Stream Cleanup',
    'Native Plant Sale',
    'Composting Basics',
    'Tree Planting Day',
    'Bird Walk',
    'Household Hazardous Waste Drop-off',
  ],
  FAMILY: [
    'Children%27s Story Time',
    'Toddler Music and Movement',
    'Family Movie Night',
    'Science Saturday',
    'Teen Game Night',
    'Parents%27 Coffee Morning',
  ],
  HEALTH: [
    'Flu Shot Clinic',
    'Blood Drive',
    'CPR and First Aid Class',
    'Yoga in the Park',
    'Healthy Cooking Demo',
    'Mental Health First Aid',
  ],
  LIBRARY: [
    'Book Club: Mysteries',
    'Author Talk',
    'Genealogy Help Desk',
    'ESL Conversation Group',
    'Library Used Book Sale',
  ],
  PARKS: [
    'Guided Trail Hike',
    'Pickleball Open Play',
    'Park Master Plan Open House',
    'Fishing Clinic',
    'Sunset Paddle',
  ],
  SENIOR: ['Senior Chair Exercise', 'Medicare Q&amp;A', 'Bridge Club', 'Senior Trip Planning', 'Tai Chi for Balance'],
  SPORTS: ['Youth Soccer Registration', '5K Fun Run', 'Adult Basketball League', 'Swim Lessons', 'Tennis Clinic'],
  TECH: [
    'Digital Literacy Hour',
    'Coding Club',
    'Smartphone Basics',
    'Library Tech Talk',
    'Online Safety for Families',
  ],
  TRANSPORT: [
    'Bike to Work Day Pit Stop',
    'Bus Route Redesign Open House',
    'Safe Routes to School Walk',
    'Commuter Benefits Fair',
  ],
  VOLUNTEER: ['Volunteer Orientation', 'Food Pantry Sorting', 'Trail Maintenance Crew', 'Tax Help Volunteer Training'],
};

const ROOMS = [
  'Room 101',
  'Main Hall',
  'Conference Room B',
  'Gymnasium',
  'Studio 2',
  'Auditorium',
  'Multipurpose Room',
  'Board Room',
];
/**
 * Repeated values come up more often: Ample and Limited fill two of the six slots each, None and
 * Street Only one each.
 */
const PARKING = ['Ample', 'Ample', 'Limited', 'Limited', 'None', 'Street Only'];
const COSTS = [
  '$5 per person',
  '$10 per person; $25 per family',
  '$15, materials included',
  'Suggested donation $5',
  '$40 for the series of four classes',
  'Members $8, non-members $12',
];

const OPENERS = [
  'Everyone is welcome; no experience needed.',
  'Space is limited, so please arrive a few minutes early.',
  'Bring a friend and meet your neighbors.',
  'Light refreshments will be served.',
  'Staff will be on hand to answer questions.',
  'This program is part of the county\u2019s seasonal series.',
];
const EXTRAS = [
  'Parking fills quickly on weekends; consider taking the bus.',
  'The program runs rain or shine.',
  'Please register online so we can plan for enough materials.',
  'Sign language interpretation is available with a week\u2019s notice.',
  'Meet at the main entrance.',
];
/**
 * Plain text that goes into list items unescaped, so an entry with markup characters would need
 * escaping first.
 */
const BULLETS = [
  'Wear comfortable shoes',
  'Bring a reusable water bottle',
  'Materials are provided',
  'Interpretation is available on request',
  'The venue is wheelchair accessible',
  'Children must be accompanied by an adult',
  'Registration opens two weeks before',
];

/** Descriptions whose markup would run a script if it were ever rendered unsanitised. */
const HOSTILE: readonly { name: string; dsc: string }[] = [
  {
    name: 'Web Safety Workshop',
    dsc: '<p>Learn to spot <em>phishing</em> e-mails.</p><script>window.__xss = "script";</script><p>Bring your own laptop.</p>',
  },
  {
    name: 'Photo Editing Basics',
    dsc: '<p>Edit photos on your phone.</p><img src="/missing-photo.png" onerror="window.__xss = \'onerror\'" alt="sample"><p>All levels welcome.</p>',
  },
  {
    name: 'Link Checking Clinic',
    dsc: '<p>Which links are safe? <a href="javascript:window.__xss=\'javascript-link\'">Tap here to find out</a>.</p><svg onload="window.__xss=\'svg\'"><circle r="4"></circle></svg><p onclick="window.__xss=\'onclick\'">Tap this paragraph.</p>',
  },
];
/**
 * Derived from the list above, so the names stay in step with the events that carry the markup.
 */
export const HOSTILE_EVENT_NAMES = HOSTILE.map((h) => h.name);

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment as `yyyy-mm-dd`. */
export function dayText(date: Date): string {
  // Uses the local getters because toISOString would give the UTC day, which can be the day before
  // or after. Months count from 0, hence the added 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Works on a copy, so the day passed in is unchanged. setDate carries over month ends: 30 January
 * plus 3 becomes day 33, which is 2 February. Counting calendar days also keeps midnight in place
 * when the clocks change, unlike adding 24-hour spans.
 */
function addDays(day: Date, days: number): Date {
  const d = new Date(day);
  d.setDate(d.getDate() + days);
  return d;
}

/** A venue at each of the county's places: the distant ones last, beyond every search radius. */
function makeVenues(random: SimRandom, places: readonly Place[]): SimVenue[] {
  // Keeps the order of the places, so venue i belongs to place i; the generator relies on that
  // when it takes the first six as the busy ones.
  const venues = places.map(
    (place, i): SimVenue => ({
      // The hub keeps the ampersand of a name as markup.
      locationName: place.name.replace(/&/g, '&amp;'),
      locationUrlText: random.chance(0.6) ? `/web/venues/${i + 1}/` : '',
      streetAddressText: place.address.streetAddressText,
      cityName: place.address.cityName,
      stateCode: place.address.stateCode,
      zipCode: place.address.zipCode,
      lat: place.lat,
      lng: place.lng,
      busStopNearInd: random.chance(0.55),
      metroRailInd: random.chance(0.3),
      bikeShareInd: random.chance(0.35),
      parkingAvailableCode: random.pick(PARKING),
    }),
  );
  // One venue with no transit nearby and limited parking: its rows show the car without a dot.
  Object.assign(venues[1], {
    busStopNearInd: false,
    metroRailInd: false,
    bikeShareInd: false,
    parkingAvailableCode: 'Limited',
  });
  return venues;
}

/**
 * Expects the name already decoded, while the venue's name goes in with its ampersand as markup.
 * The result is an HTML fragment with a greeting and a list, then up to two optional paragraphs
 * drawn independently.
 */
function description(random: SimRandom, name: string, venue: SimVenue): string {
  // The same bullet can be drawn more than once. The Set below drops repeats, so a list drawn with
  // four entries may show fewer, but at least one.
  const bullets = Array.from({ length: random.int(2, 4) }, () => random.pick(BULLETS));
  const parts = [
    `<p>Join us at ${venue.locationName} for <strong>${name}</strong>. ${random.pick(OPENERS)}</p>`,
    `<ul>${[...new Set(bullets)].map((b) => `<li>${b}</li>`).join('')}</ul>`,
  ];
  if (random.chance(0.5)) parts.push(`<p>${random.pick(EXTRAS)}<br>Questions? <em>Call the number below.</em></p>`);
  if (random.chance(0.4)) parts.push('<p>See the <a href="/web/events/">county events calendar</a> for more.</p>');
  return parts.join('');
}

/**
 * Beginning and ending age; a null ending age has no upper limit. The number of rows is tied to
 * the draw in the function below.
 */
const AGE_RANGES: readonly (readonly [number | null, number | null])[] = [
  [0, 5],
  [5, 12],
  [13, 17],
  [18, null],
  [55, null],
  [0, 12],
];

/** Four in ten events state no ages. */
function ages(random: SimRandom): readonly [number | null, number | null] {
  // 0 to 3 give no ages; 4 to 9 map to rows 0 to 5, so a draw of 7 takes row 3, 18 and over. A new
  // row needs a higher upper bound here to be reachable.
  const pick = random.int(0, 9);
  return pick < 4 ? [null, null] : AGE_RANGES[pick - 4];
}

function time(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}:00`;
}

/**
 * Needs at least six places, since the busy venues are picked by index 0 to 5. Only the day of the
 * given moment matters to the result, not its hour.
 */
export function generateEvents(random: SimRandom, places: readonly Place[], now: Date): EventsData {
  const venues = makeVenues(random, places);
  // Local midnight, so the offsets below count whole calendar days from today.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const events: SimEvent[] = [];
  for (let i = 0; i < EVENT_COUNT; i++) {
    // Indexes 7, 107 and 207 take hostile entries 0, 1 and 2. Index 307 finds no fourth entry and
    // becomes an ordinary event.
    const hostile = i % 100 === 7 ? HOSTILE[Math.floor(i / 100)] : undefined;
    // Busy venues: a third of the events happen at the first six; the hostile ones at the first.
    const busy = random.chance(0.35) ? venues[random.int(0, 5)] : random.pick(venues);
    const venue = hostile ? venues[0] : busy;
    const topic = random.pick(TOPICS);
    const topicCodes = [topic.topicTypeCode];
    // When the second draw repeats the first topic it is dropped, so slightly fewer than a quarter
    // of the events have two codes.
    if (random.chance(0.25)) {
      const second = random.pick(TOPICS).topicTypeCode;
      if (second !== topic.topicTypeCode) topicCodes.push(second);
    }
    // The topic has to be drawn first, because it selects the list of names.
    const name = hostile?.name ?? random.pick(EVENT_NAMES[topic.topicTypeCode]);

    // A few ongoing events started days ago; the rest start within the coming 60 days.
    const ongoing = i % 40 === 3;
    // An ongoing event began at most 20 days ago and lasts at least 25, so it ends no sooner than
    // five days from today. The index test matches 3, 43 and so on up to 283, eight events in all.
    const startOffset = ongoing ? -random.int(3, 20) : random.int(0, 59);
    const length = ongoing ? random.int(25, 60) : random.chance(0.15) ? random.int(1, 4) : 0;
    const start = addDays(today, startOffset);
    const end = addDays(start, length);

    // The latest start is 19 and the longest event three hours, so an end time reaches 22 at most
    // and stays on the start's day.
    const hour = random.int(8, 19);
    const minute = random.pick([0, 0, 15, 30, 45]);
    // Indexes 11, 61 and so on up to 311. These end in 1, the ongoing ones in 3 and the hostile
    // ones in 7, so no event is two special cases at once.
    const noTime = i % 50 === 11;
    // Roughly 10% say nothing, 54% are free and 36% charge.
    const free = random.chance(0.1) ? null : random.chance(0.6);
    const [beginAge, endAge] = ages(random);
    const hasContact = random.chance(0.8);

    events.push({
      eventKey: 5000 + i * 3,
      eventName: name,
      eventDsc: hostile?.dsc ?? description(random, name.replace(/&amp;/g, '&').replace(/%27/g, "'"), venue),
      eventStartDate: `${dayText(start)}T00:00:00`,
      eventEndDate: `${dayText(end)}T00:00:00`,
      eventStartTime: noTime ? null : time(hour, minute),
      eventEndTime: noTime ? null : time(Math.min(hour + random.int(1, 3), 23), minute),
      eventUrlPath: random.chance(0.65) ? `/web/events/details/${5000 + i * 3}/` : '',
      freeOfChargeInd: free,
      eventCostDsc: free === false && random.chance(0.85) ? random.pick(COSTS) : '',
      familyFriendlyInd: random.chance(0.15) ? null : random.chance(0.6),
      beginningAgeRangeQty: beginAge,
      endingAgeRangeQty: endAge,
      roomName: random.chance(0.6) ? random.pick(ROOMS) : '',
      contactName: hasContact ? random.faker.person.fullName() : '',
      contactEmailText:
        hasContact && random.chance(0.8)
          ? random.faker.internet.email({ provider: 'velmora.example' }).toLowerCase()
          : '',
      contactPhoneNbr:
        hasContact && random.chance(0.7) ? `703-555-${String(random.int(0, 9999)).padStart(4, '0')}` : '',
      topicCodes,
      venue,
    });
  }
  // The topics array is a copy, so a caller may reorder it without touching the constant; the
  // topic objects inside are still shared.
  return { topics: [...TOPICS], venues, events };
}
