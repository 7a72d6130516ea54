import type { SimRandom } from '../random';

// The county's notifications as the mass-notification service lists them: some widely sent high-priority
// alerts the app lists, and the ones it must leave out (too few recipients, exactly 2000, low priority, a
// weather alert, no source). Ids are 18 digits, longer than a JavaScript number holds exactly.

export interface SimNotification {
  /** Digits; written into the JSON as a bare number. */
  id: string;
  priority: string;
  /** Where the service puts it: on the notification itself; a few older ones carry it in the message too. */
  source: string;
  messageSource?: string;
  title: string;
  text: string;
  recipients: number | string;
  /** Minutes before now it was sent. */
  ageMinutes: number;
}

const LISTED: Omit<SimNotification, 'id' | 'ageMinutes'>[] = [
  {
    priority: 'Priority',
    source: 'Interactive',
    title: 'Water main break: Harrow Boulevard closed',
    text: 'A water main break has closed Harrow Boulevard between N 3rd St and N 7th St. Crews are on site; expect the road to reopen this evening. Use the parkway instead.',
    recipients: 48213,
  },
  {
    priority: 'Priority',
    source: 'Interactive',
    messageSource: 'Interactive',
    title: 'Boil water advisory for the Creekside area',
    text: 'Residents of the Creekside area should boil tap water for one minute before drinking or cooking until further notice.',
    recipients: 2001,
  },
  {
    priority: 'Priority',
    source: 'Api',
    title: 'Cooling centers open today',
    text: 'County libraries and community centers are open as cooling centers from 10 a.m. to 8 p.m. Call the county information line for the nearest one.',
    recipients: '15870',
  },
  {
    priority: 'Priority',
    source: 'Interactive',
    title: 'Power outage near the Government Center',
    text: 'About 1,200 homes are without power near the Government Center. The utility expects to restore service by 6 p.m.',
    recipients: 9021,
  },
];

const LEFT_OUT: Omit<SimNotification, 'id' | 'ageMinutes'>[] = [
  {
    priority: 'Priority',
    source: 'WeatherAlert',
    title: 'Severe thunderstorm warning',
    text: 'The weather service has issued a severe thunderstorm warning for Velmora County until 7 p.m.',
    recipients: 120455,
  },
  {
    priority: 'Priority',
    source: 'Interactive',
    title: 'Library branch closed for repairs',
    text: 'The Harrow Branch Library is closed today for repairs.',
    recipients: 2000,
  },
  {
    priority: 'NonPriority',
    source: 'Interactive',
    title: 'Leaf collection begins Monday',
    text: 'Vacuum leaf collection begins Monday in the northern districts.',
    recipients: 31002,
  },
  {
    priority: 'priority',
    source: 'Interactive',
    title: 'Parking lot resurfacing',
    text: 'The Government Center garage level 2 is closed for resurfacing.',
    recipients: 5400,
  },
  {
    priority: 'Priority',
    source: '',
    title: 'Test message',
    text: 'This is a test of the county notification system.',
    recipients: 7700,
  },
  {
    priority: 'Priority',
    source: 'Interactive',
    title: 'Street fair road closures',
    text: 'Several streets near the town square are closed for the street fair.',
    recipients: 350,
  },
];

/** The notifications, newest first: the listed ones among those left out. */
export function makeCountyNotifications(random: SimRandom): SimNotification[] {
  const all = [...LISTED, ...LEFT_OUT];
  // Shuffled once, from the seed, so listed and left-out ones are mixed.
  for (let i = all.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [all[i], all[j]] = [all[j], all[i]];
  }
  let age = random.int(5, 30);
  return all.map((n) => {
    const notification = { ...n, id: `4437801265${String(random.int(10_000_000, 99_999_999))}`, ageMinutes: age };
    age += random.int(20, 240);
    return notification;
  });
}

/** The service's page of notifications as JSON text, ids as bare numbers (as the service writes them). */
export function notificationsPage(
  notifications: readonly SimNotification[],
  organizationId: string,
  now: Date,
): string {
  const data = notifications.map((n) => ({
    id: `@@${n.id}@@`,
    organizationId: `@@${organizationId}@@`,
    status: 'Active',
    type: 'Standard',
    priority: n.priority,
    source: n.source,
    createdDate: now.getTime() - n.ageMinutes * 60_000,
    message: {
      contentType: 'Text',
      title: n.title,
      textMessage: n.text,
      ...(n.messageSource !== undefined ? { source: n.messageSource } : {}),
    },
    notificationResult: { totalCount: n.recipients, confirmedCount: 0 },
  }));
  const page = {
    message: 'OK',
    page: { pageSize: 10, start: 0, totalCount: data.length, totalPageCount: 1, currentPageNo: 1, data },
  };
  return JSON.stringify(page).replace(/"@@(\d+)@@"/g, '$1');
}
