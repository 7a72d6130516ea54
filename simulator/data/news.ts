import type { SimRandom } from '../random';
import type { Place } from './geography';

// The county newsroom's three category feeds and the school system's news feed. The newsroom's categories
// share some articles (listed once by the app); the school feed prefixes most titles with a "12-05-" style
// date and starts descriptions with a "[$LongDate$]" placeholder. Dates lie on both sides of the app's
// 30-day window, a few exactly at its edge.

export const NEWSROOM_CATEGORIES = ['news-releases', 'news-article', 'public-safety'] as const;
export type NewsroomCategory = (typeof NEWSROOM_CATEGORIES)[number];

export const CATEGORY_NAMES: Record<NewsroomCategory, string> = {
  'news-releases': 'News Releases',
  'news-article': 'News Articles',
  'public-safety': 'Public Safety',
};

export interface SimArticle {
  id: number;
  /** As the feed writes it (padding and entities included); `cleanTitle` is what a reader sees. */
  title: string;
  cleanTitle: string;
  slug: string;
  /** Whole days before the generation day (negative: a day ahead). */
  daysAgo: number;
  /** Minutes after midnight of its day. */
  minute: number;
  /** Markup, sent as CDATA. */
  html: string;
  author: string;
  categories: NewsroomCategory[];
  /** Written without a publication date (the app skips it). */
  undated?: boolean;
}

/** Titles the browser tests look for. */
export const NEWS_TITLES = {
  /** In news releases and news articles, same day: listed once. */
  shared: 'County Board Adopts Fiscal Year Budget',
  /** 30 whole days old: listed. */
  edgeIn: 'Leaf Collection Season Begins Across the County',
  /** 31 whole days old: dropped. */
  edgeOut: 'Summer Concert Series Wraps Up at the Bandshell',
  /** A school title "12-05- Pre-K Lottery Results Posted" shown without its date prefix. */
  school: 'Pre-K Lottery Results Posted',
} as const;

const SUBJECTS = [
  'County Board',
  'County Manager',
  'Department of Environmental Services',
  'Parks & Recreation',
  'Velmora Police Department',
  'Fire Department',
  'Office of Emergency Management',
  'Department of Human Services',
  'Libraries',
  'Treasurer’s Office',
  'Economic Development',
  'Commissioner of Revenue',
];
const ACTIONS = [
  'Announces New Hours for',
  'Seeks Public Comment on',
  'Launches Survey About',
  'Opens Registration for',
  'Completes Work on',
  'Celebrates Opening of',
  'Reminds Residents About',
  'Expands Program at',
];
const SAFETY = [
  'Police Investigate Overnight Burglary Near',
  'Fire Crews Contain Kitchen Fire at',
  'Traffic Advisory: Lane Closures Near',
  'Police Seek Witnesses to Crash Near',
  'Residents Urged to Test Smoke Alarms',
  'Water Main Repair Closes Street Near',
];
const SCHOOL = [
  'School Board Approves Next Year’s Calendar',
  'Students Earn National Merit Recognition',
  'Kindergarten Registration Opens',
  'Science Fair Winners Announced',
  'New Bus Routes for the Spring Term',
  'Career Center Hosts Open House',
  'Summer School Enrollment Begins',
  'Robotics Team Advances to State Finals',
  'Teachers Honored for Excellence',
  'Family Night on Digital Safety',
];

function slugOf(title: string): string {
  return title
    .toLowerCase()
    .replace(/’/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** As a WordPress feed escapes it: typographic apostrophes as numeric entities, "&" as "&amp;". */
export function feedEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/’/g, '&#8217;');
}

const SENTENCES = [
  'Residents are invited to share their views at an upcoming community meeting.',
  'The work is expected to finish ahead of schedule and within its budget.',
  'Staff will be on hand to answer questions and help with sign-ups.',
  'More information, including a map and timeline, is available online.',
  'The program is free and open to everyone who lives or works in the county.',
  'Detours will be posted, and drivers should allow extra time.',
  'The County thanks everyone who took part in the survey last spring.',
  'Questions can be sent to the department by phone or e-mail.',
];

function sentences(random: SimRandom): string {
  const count = random.int(2, 3);
  const picked: string[] = [];
  while (picked.length < count) {
    const s = random.pick(SENTENCES);
    if (!picked.includes(s)) picked.push(s);
  }
  return picked.join(' ');
}

function articleMaker(random: SimRandom) {
  const f = random.faker;
  let id = 4100;
  return (cleanTitle: string, daysAgo: number, categories: NewsroomCategory[]): SimArticle => ({
    id: id++,
    title: feedEscape(cleanTitle),
    cleanTitle,
    slug: slugOf(cleanTitle),
    daysAgo,
    minute: random.int(7 * 60, 18 * 60),
    html:
      // WordPress writes a line break between paragraphs.
      `<p>${sentences(random)}</p>\n` +
      `<p>Details are on the county&#8217;s website &amp; at <a href="https://www.velmora.example/">velmora.example</a>.</p>`,
    author: f.person.fullName(),
    categories,
  });
}

/** The newsroom's articles, each in one or two of its categories. */
export function generateNewsroom(random: SimRandom, places: readonly Place[]): SimArticle[] {
  const article = articleMaker(random);
  const countyPlaces = places.filter((p) => p.address.ring === 'county');
  const newsroom: SimArticle[] = [];

  // The fixed ones the tests know.
  newsroom.push(article(NEWS_TITLES.shared, 1, ['news-releases', 'news-article']));
  newsroom.push(article(NEWS_TITLES.edgeIn, 30, ['news-article']));
  newsroom.push(article(NEWS_TITLES.edgeOut, 31, ['news-releases']));
  newsroom.push(article('Holiday Schedule for County Offices', -1, ['news-releases']));
  // Padded, inside a CDATA section, as some feeds send it.
  const padded = article('Budget Town Hall Recording Available', 3, ['news-article']);
  newsroom.push({ ...padded, title: `<![CDATA[  ${padded.cleanTitle} \n]]>` });
  newsroom.push({ ...article('Undated Notice', 2, ['news-releases']), undated: true });

  for (let i = 0; i < 34; i++) {
    const place = random.pick(countyPlaces).name;
    const safety = i % 4 === 0;
    const title = safety
      ? `${random.pick(SAFETY)} ${place}`
      : `${random.pick(SUBJECTS)} ${random.pick(ACTIONS)} ${place}`;
    if (newsroom.some((a) => a.cleanTitle === title)) continue;
    const categories: NewsroomCategory[] = safety
      ? random.chance(0.3)
        ? ['news-article', 'public-safety']
        : ['public-safety']
      : random.chance(0.25)
        ? ['news-releases', 'news-article']
        : [random.pick(['news-releases', 'news-article'] as const)];
    newsroom.push(article(title, random.int(0, 45), categories));
  }
  return newsroom;
}

/** The school system's articles: most titles behind a "12-05-" prefix of their own day. */
export function generateSchoolNews(random: SimRandom, now: Date): SimArticle[] {
  const article = articleMaker(random);
  const make = (title: string, daysAgo: number, prefix: 'date' | 'dashes' | 'none'): SimArticle => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
    const two = (n: number) => String(n).padStart(2, '0');
    const written =
      prefix === 'date'
        ? `${two(day.getMonth() + 1)}-${two(day.getDate())}- ${title}`
        : prefix === 'dashes'
          ? `--${title}`
          : title;
    return {
      ...article(written, daysAgo, []),
      cleanTitle: title,
      slug: slugOf(title),
      html: `<p>[$LongDate$] ${sentences(random)}</p>`,
    };
  };
  const school = [make(NEWS_TITLES.school, 2, 'date'), make('Spring Break Reminder', 5, 'dashes')];
  SCHOOL.forEach((title, i) => school.push(make(title, random.int(0, 40), i % 3 === 2 ? 'none' : 'date')));
  return school;
}

/** The feed's date of an article: its day counted back from `now`, in the clock's own zone. */
export function pubDate(article: SimArticle, now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - article.daysAgo, 0, article.minute);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  return (
    `${days[d.getDay()]}, ${two(d.getDate())} ${months[d.getMonth()]} ${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:00 ${zone}`
  );
}

/** One RSS 2.0 document, WordPress style, newest first. */
export function rssFeed(
  channel: { title: string; link: string; description: string },
  items: readonly { article: SimArticle; link: string; category: string }[],
  now: Date,
): string {
  const sorted = [...items].sort(
    (a, b) => a.article.daysAgo - b.article.daysAgo || b.article.minute - a.article.minute,
  );
  const entries = sorted.map(({ article, link, category }) => {
    const date = article.undated ? '' : `<pubDate>${pubDate(article, now)}</pubDate>`;
    return (
      `<item><title>${article.title}</title><link>${link}</link>` +
      `<dc:creator><![CDATA[${article.author}]]></dc:creator>${date}` +
      `<category><![CDATA[${category}]]></category>` +
      `<guid isPermaLink="false">${link.replace(/[^/]+\/$/, '')}?p=${article.id}</guid>` +
      `<description><![CDATA[${article.html}]]></description></item>`
    );
  });
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom">\n` +
    `<channel><title>${feedEscape(channel.title)}</title><link>${channel.link}</link>` +
    `<description>${feedEscape(channel.description)}</description><language>en-US</language>` +
    `<lastBuildDate>${sorted[0] ? pubDate(sorted[0].article, now) : ''}</lastBuildDate>\n` +
    entries.join('\n') +
    `\n</channel></rss>\n`
  );
}
