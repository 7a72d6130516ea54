// The `hostile` body fault: an answer whose every text field carries markup, script links, odd phone numbers,
// huge lengths and control characters, and whose map positions are out of range or not numbers at all. Its
// structure is kept (keys, dates, codes and numbers stay as they were), so the app shows these records rather
// than dropping them as malformed.

/** Set by any canary that runs; a test reads it and expects it unset. */
export const CANARY_FLAG = '__xss';
const RUN = `window.${CANARY_FLAG}='hostile'`;

/** Appended to a text, in turn. */
export const MARKUP_CANARIES: readonly string[] = [
  `<img src=x onerror="${RUN}">`,
  `<script>${RUN}</script>`,
  `<svg onload="${RUN}"><circle r="1"/></svg>`,
  `<a href="javascript:${RUN}">more</a>`,
  `<a href="data:text/html,<script>${RUN}</script>">data</a>`,
  `<a href="vbscript:msgbox(1)">vb</a>`,
  `<a href="tel:703-CALL-NOW;phone-context=x">call</a>`,
  `<a href="mailto:a@b.example?bcc=all@evil.example">mail</a>`,
  `"><img src=x onerror=${RUN}>`,
  `<iframe srcdoc="<script>${RUN}</script>"></iframe>`,
  `<a href=" JaVa&#x53;cript:${RUN}">spaced</a>`,
  `{{constructor.constructor('${RUN}')()}}`,
  '\u202e\u2067reversed\u2069\u200f',
];

/** Only where the format allows them (JSON, not XML 1.0). */
const CONTROL = '\u0000\u0007\u0008\u001b[31m\u007f';

/** Links, in turn, for fields that hold one. */
export const LINK_CANARIES: readonly string[] = [
  `javascript:${RUN}`,
  `data:text/html,<script>${RUN}</script>`,
  'vbscript:msgbox(1)',
  ` \tJaVaScRiPt:${RUN}`,
  'https://user:secret@evil.example/',
  `https://evil.example/${'a'.repeat(5000)}`,
  'file:///etc/passwd',
  `//evil.example/"><script>${RUN}</script>`,
];

export const PHONE_CANARIES: readonly string[] = [
  '703-228-CALL',
  '703-228-1234;ext=1,javascript:alert(1)',
  '+1 (703) 228-1234<script>x</script>',
  '*#06#;phone-context=evil.example',
];

export const EMAIL_CANARIES: readonly string[] = [
  'a@b.example?bcc=all@evil.example&body=<script>x</script>',
  `javascript:${RUN}//@x.example`,
  'someone@velmora.example<img src=x onerror=alert(1)>',
];

/** How long the longest texts get, and how many of them one answer carries at most. */
export const HUGE_LENGTH = 30_000;
const MAX_HUGE = 8;

// Texts left as they are: the keys, dates and codes a record is found and read by.
const KEPT_TEXT = [
  /^\s*$/,
  /^-?\d+(\.\d+)?$/,
  /^\d{4}-\d{2}-\d{2}/,
  /^\d{1,2}\/\d{1,2}\/\d{2,4}/,
  /^\d{1,2}:\d{2}/,
  /^\w{3}, \d{1,2} \w{3} \d{4}/,
  /^\/Date\(/,
  /^[A-Z0-9_-]{1,8}$/,
  /^(true|false|null|yes|no|[YN])$/i,
];
const KEPT_KEY =
  /(key|keys|id|no|code|nbr|type|status|priority|date|time|guid|ind|qty|count|total|format|version|shape)$/i;
const POSITION_KEY = /^(lat|latitude|lon|lng|long|longitude|x|y)$|(Lat|Lon|Lng|Latitude|Longitude)$/;
const COORDINATES_KEY = /coordinates$/i;
const PHONE_KEY = /phone|tel$|fax/i;
const LINK_KEY = /(url|link|href|website)(text)?$/i;
const MAIL_KEY = /mail/i;
const PHONE_TEXT = /^\+?1?[\s.-]?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]\d{4}$/;
const LINK_TEXT = /^(https?:)?\/\//i;
const MAIL_TEXT = /^[^\s@]+@[^\s@]+$/;
const COORDINATE_TEXT = /^\s*\[?\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?/;

/** One answer's turns through the canaries, so neighbouring records get different ones. */
class Turns {
  private counts = new Map<string, number>();
  huge = 0;
  next(kind: string): number {
    const n = this.counts.get(kind) ?? 0;
    this.counts.set(kind, n + 1);
    return n;
  }
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length]!;
}

/** A text made hostile by what its field holds; kept texts come back as they were. */
export function hostileText(key: string, value: string, turns: Turns, xml: boolean): string {
  if (PHONE_KEY.test(key) || PHONE_TEXT.test(value)) return pick(PHONE_CANARIES, turns.next('phone'));
  if (MAIL_KEY.test(key) || MAIL_TEXT.test(value)) return pick(EMAIL_CANARIES, turns.next('mail'));
  if (LINK_KEY.test(key) || LINK_TEXT.test(value)) return pick(LINK_CANARIES, turns.next('link'));
  if (POSITION_KEY.test(key)) return hostilePositionText(key, value, turns);
  if (COORDINATES_KEY.test(key) || COORDINATE_TEXT.test(value)) {
    return pick(
      ['north, east', '[]', '91.5,-181', '[{"shape":"marker","coordinates":[]}]'],
      turns.next(`coords:${key}`),
    );
  }
  if (KEPT_KEY.test(key) || KEPT_TEXT.some((p) => p.test(value))) return value;
  const n = turns.next('text');
  let text = value + pick(MARKUP_CANARIES, n);
  if (!xml && n % 5 === 2) text += CONTROL;
  if (n % 9 === 4 && turns.huge < MAX_HUGE) {
    turns.huge++;
    text += ` ${'W'.repeat(HUGE_LENGTH)}`;
  }
  return text;
}

/** A position sent as text: kept one time in five, else blank, out of range, a list's text or a word. */
function hostilePositionText(key: string, value: string, turns: Turns): string {
  return pick([value, '', /lat|^y$/i.test(key) ? '91.5' : '-181', '[]', 'north'], turns.next(`position:${key}`));
}

/** A map position: kept one time in four, else out of range, a list or a text. */
function hostilePosition(key: string, value: number, turns: Turns): unknown {
  const lat = /lat|^y$/i.test(key);
  return pick([value, lat ? 91.5 : -181, [], 'north'], turns.next(`position:${key}`));
}

function scale(value: unknown): unknown {
  if (typeof value === 'number') return value * 1000;
  return Array.isArray(value) ? value.map(scale) : value;
}

function hostileValue(key: string, value: unknown, turns: Turns): unknown {
  if (typeof value === 'string') return hostileText(key, value, turns, false);
  if (typeof value === 'number') return POSITION_KEY.test(key) ? hostilePosition(key, value, turns) : value;
  if (Array.isArray(value)) {
    if (COORDINATES_KEY.test(key)) {
      const n = turns.next(`coords:${key}`);
      if (n % 4 === 1) return 'north';
      if (n % 4 === 2) return [];
      return n % 4 === 3 ? scale(value) : value;
    }
    // A row of a table (the staff file's) has no keys: the column's text says what it is.
    return value.map((v) => hostileValue(key, v, turns));
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = hostileValue(k, v, turns);
    return out;
  }
  return value;
}

export function hostileJson(value: unknown): unknown {
  return hostileValue('', value, new Turns());
}

function escapeXml(text: string): string {
  const named: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
  return text.replace(/[&<>"]/g, (c) => named[c]!);
}

function unescapeXml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) =>
    e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : "'",
  );
}

const LEAF = /<([\w:.-]+)(\s[^<>]*)?>(<!\[CDATA\[([\s\S]*?)\]\]>|[^<]*)<\/\1>/g;
const START_TAG = /<([A-Za-z_][\w:.-]*)(\s[^<>]*?)?(\/?)>/g;
const ATTRIBUTE = /([\w:.-]+)(\s*=\s*)("([^"]*)"|'([^']*)')/g;

/** Every attribute's value made hostile by its name (namespaces kept). */
function hostileAttributes(xml: string, turns: Turns): string {
  return xml.replace(START_TAG, (whole, name: string, attrs: string | undefined, close: string) => {
    if (!attrs) return whole;
    const changed = attrs.replace(ATTRIBUTE, (all, key: string, eq: string, _q, dq?: string, sq?: string) => {
      if (key.startsWith('xmlns')) return all;
      const value = unescapeXml(dq ?? sq ?? '');
      const bent = hostileText(key, value, turns, true);
      return bent === value ? all : `${key}${eq}"${escapeXml(bent)}"`;
    });
    return `<${name}${changed}${close}>`;
  });
}

/**
 * Every attribute and every leaf element's text or CDATA, made hostile by its name; the markup around is
 * kept, so the answer stays well-formed.
 */
export function hostileXml(xml: string): string {
  const turns = new Turns();
  return hostileAttributes(xml, turns).replace(
    LEAF,
    (whole, name: string, attrs: string | undefined, body: string, cdata?: string) => {
      const open = `<${name}${attrs ?? ''}>`;
      if (cdata !== undefined) {
        const text = hostileText(name, cdata, turns, true).replace(/\]\]>/g, ']]&gt;');
        return `${open}<![CDATA[${text}]]></${name}>`;
      }
      const text = unescapeXml(body);
      const changed = hostileText(name, text, turns, true);
      return changed === text ? whole : `${open}${escapeXml(changed)}</${name}>`;
    },
  );
}

const PADDED = /^\s*([\w$.]+)\(([\s\S]*)\)\s*;?\s*$/;

/** The body of an answer made hostile by its type; bodies of other types (images, playlists) are kept. */
export function hostileBody(body: Buffer, contentType: string): Buffer {
  const type = contentType.toLowerCase();
  const text = body.toString('utf8');
  try {
    if (type.includes('json')) return Buffer.from(JSON.stringify(hostileJson(JSON.parse(text))));
    if (type.includes('javascript')) {
      const m = PADDED.exec(text);
      if (!m) return body;
      return Buffer.from(`${m[1]}(${JSON.stringify(hostileJson(JSON.parse(m[2]!)))});`);
    }
    if (type.includes('xml')) return Buffer.from(hostileXml(text));
  } catch {
    // Not the form its type says: left as it came.
  }
  return body;
}
