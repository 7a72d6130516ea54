import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { outwardLink } from '../device/link.service';

// Both need a DOM: the browser's in the app, jsdom in tests. Built on first use so that importing this
// module where there is no DOM costs nothing.

const SPACE = /[\t\n\f\r ]/;
const TAG_NAME_END = /[\t\n\f\r />]/;
const ATTRIBUTE_NAME_END = /[\t\n\f\r />=]/;
const UNQUOTED_VALUE_END = /[\t\n\f\r >]/;

/**
 * The markup with every `on…` attribute of every start tag renamed `x-on…`. The browser checks the page's
 * policy as soon as a parser sets a handler attribute, even in a document that never runs it, and reports it:
 * renamed first, hostile markup is parsed without a report, and the sanitiser drops the attribute anyway. The
 * scan follows the parser's own rules for where tags, attribute names and values begin and end.
 */
export function disarmHandlers(html: string): string {
  const n = html.length;
  const parts: string[] = [];
  let i = 0;
  const upTo = (end: number) => {
    parts.push(html.slice(i, end));
    i = end;
  };
  const skip = (pattern: RegExp) => {
    let j = i;
    while (j < n && pattern.test(html[j]!)) j++;
    return j;
  };
  const until = (pattern: RegExp, from: number) => {
    let j = from;
    while (j < n && !pattern.test(html[j]!)) j++;
    return j;
  };
  while (i < n) {
    const open = html.indexOf('<', i);
    if (open < 0) break;
    upTo(open);
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      upTo(end < 0 ? n : end + 3);
      continue;
    }
    if (!/[A-Za-z]/.test(html[i + 1] ?? '')) {
      upTo(i + 1);
      continue;
    }
    upTo(until(TAG_NAME_END, i + 1));
    while (i < n && html[i] !== '>') {
      if (SPACE.test(html[i]!) || html[i] === '/') {
        upTo(i + 1);
        continue;
      }
      // An attribute's name: its first character may be anything, "=" included.
      const end = until(ATTRIBUTE_NAME_END, i + 1);
      const name = html.slice(i, end);
      parts.push(/^on/i.test(name) ? `x-${name}` : name);
      i = end;
      const eq = skip(SPACE);
      if (html[eq] !== '=') continue;
      i = eq + 1;
      parts.push(html.slice(end, i));
      upTo(skip(SPACE));
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        upTo(close < 0 ? n : close + 1);
      } else upTo(until(UNQUOTED_VALUE_END, i));
    }
  }
  parts.push(html.slice(i));
  return parts.join('');
}

/**
 * The most markup a display text is read from. The browser's parser slows steeply on hostile markup; past this
 * the text is cut, and ends in `CUT_MARK` so the cut shows. Far longer than any description a person reads.
 */
export const MARKUP_MAX_CHARS = 20_000;
/** Elements open at once, at most: deeper start tags (and their end tags) are dropped, their text kept. */
export const MARKUP_MAX_DEPTH = 32;
/** Formatting elements open or left open at once, at most: the parser opens them all again in each new block. */
export const MARKUP_MAX_FORMATTING = 6;
/**
 * Tags read, at most, each start tag counted with the formatting left open that the parser opens again for it:
 * later tags are dropped, their text kept.
 */
export const MARKUP_MAX_TAGS = 500;
/** The end of a text that was cut. */
export const CUT_MARK = '…';

const VOID_TAGS = new Set('area base br col embed hr img input keygen link meta param source track wbr'.split(' '));
// A start tag of one of these closes an open one of its own name, as the parser does, so lists and tables of
// unclosed items don't count as nesting.
const SIBLING_CLOSES = new Set('li dt dd p option tr td th'.split(' '));
// Formatting the parser reopens in each later block when it was left open: it counts as nesting until closed.
const FORMATTING = new Set('a b big code em font i nobr s small strike strong tt u'.split(' '));
// The parser's "special" elements: an end tag of another kind never closes one, and an end tag of one of
// these closes what is open above it, up to a boundary of its scope.
const SPECIAL = new Set(
  (
    'address applet article aside blockquote body button caption center colgroup dd details dialog dir div dl ' +
    'dt fieldset figcaption figure footer form frameset h1 h2 h3 h4 h5 h6 header hgroup html iframe li listing ' +
    'main marquee menu nav noembed noframes noscript object ol p plaintext pre script search section select ' +
    'style summary table tbody td template textarea tfoot th thead title tr ul xmp'
  ).split(' '),
);
// Scope boundaries; SVG's and MathML's among them by name, so an HTML "title" counts as one too (the count runs
// high, never low).
const SCOPE_ENDS = new Set(
  'applet caption html marquee object table td template th annotation-xml desc foreignobject mi mn mo ms mtext title'.split(
    ' ',
  ),
);
// Outside a table the parser drops these tags.
const TABLE_PARTS = new Set('caption colgroup tbody td tfoot th thead tr'.split(' '));
// End tags the parser never closes anything with, or only the element itself.
const NEVER_CLOSED = new Set(['body', 'head', 'html']);
const SCOPE_ENDS_MORE: Record<string, readonly string[]> = { li: ['ol', 'ul'], p: ['button'] };
// Start tags that first close an open paragraph (in button scope), as the parser does: otherwise a later `</p>`
// would seem to close them too. Tables don't: without a doctype the parser keeps quirks mode.
const CLOSES_P = new Set(
  (
    'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer form ' +
    'h1 h2 h3 h4 h5 h6 header hgroup hr li dd dt listing main menu nav ol p plaintext pre search section summary ul xmp'
  ).split(' '),
);

// Character tests by code, not by pattern: the scan below reads every character of texts up to the cap.
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
const endsName = (c: number) => isSpace(c) || c === 47 /* / */ || c === 62; /* > */
const endsAttributeName = (c: number) => endsName(c) || c === 61; /* = */
const endsUnquoted = (c: number) => isSpace(c) || c === 62;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** Where the tag starting at `i` ends (after its ">", or the end of the text), by the parser's own rules. */
function tagEnd(html: string, i: number): number {
  const n = html.length;
  const until = (ends: (c: number) => boolean, from: number) => {
    let j = from;
    while (j < n && !ends(html.charCodeAt(j))) j++;
    return j;
  };
  let j = until(endsName, i + 1);
  while (j < n && html.charCodeAt(j) !== 62) {
    const c = html.charCodeAt(j);
    if (isSpace(c) || c === 47) {
      j++;
      continue;
    }
    j = until(endsAttributeName, j + 1);
    let eq = j;
    while (eq < n && isSpace(html.charCodeAt(eq))) eq++;
    if (html.charCodeAt(eq) !== 61) continue;
    j = eq + 1;
    while (j < n && isSpace(html.charCodeAt(j))) j++;
    const quote = html[j];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, j + 1);
      j = close < 0 ? n : close + 1;
    } else j = until(endsUnquoted, j);
  }
  return Math.min(n, j + 1);
}

// Inside SVG or MathML these start tags are HTML's: the parser closes the foreign elements first.
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu ' +
    'meta nobr ol p pre ruby s small span strike strong sub sup table tt u ul var'
  ).split(' '),
);
// Where SVG or MathML holds HTML again.
const INTEGRATION_POINTS = new Set('annotation-xml desc foreignobject mi mn mo ms mtext title'.split(' '));

/**
 * Whether the parser surely closes the open element `name` at its end tag, with `above` open inside it. When
 * it may not, it is counted as still open: the count may run high, never low.
 */
function closes(name: string, above: readonly string[]): boolean {
  if (!SPECIAL.has(name)) return !above.some((n) => SPECIAL.has(n));
  const more = SCOPE_ENDS_MORE[name] ?? [];
  return !above.some((n) => SCOPE_ENDS.has(n) || more.includes(n));
}

/**
 * The markup with the tags that would cost the parser most left out, their text kept: start tags deeper than
 * `MARKUP_MAX_DEPTH` open elements (formatting left open counted too) or past `MARKUP_MAX_FORMATTING` formatting
 * elements, with their end tags, and every tag after the first `MARKUP_MAX_TAGS`. Open elements are counted by
 * the parser's main rules, so ordinary texts pass unchanged; where markup meets its rarer ones the count may be
 * off, and the cap on tags still bounds the parser's work.
 */
export function flattenDeep(html: string): string {
  if (!html.includes('<')) return html;
  const n = html.length;
  const parts: string[] = [];
  const open: string[] = [];
  // Whether each open element is SVG's or MathML's rather than HTML's, kept beside `open`.
  const foreignAt: boolean[] = [];
  const dropped = new Map<string, number>();
  let strayFormatting = 0;
  let cost = 0;
  let i = 0;
  let from = 0;
  const drop = (end: number) => {
    // A "<" just before would start a tag with what follows: written as the text it was.
    const lone = i > from && html.charCodeAt(i - 1) === 60;
    parts.push(lone ? `${html.slice(from, i - 1)}&lt;` : html.slice(from, i));
    from = i = end;
  };
  const closeTo = (length: number) => {
    for (let k = length; k < open.length; k++) if (FORMATTING.has(open[k]!)) strayFormatting++;
    open.length = length;
    foreignAt.length = length;
  };
  // Inside SVG or MathML proper (not in an integration point, which holds HTML again).
  const inForeign = () => {
    const top = open.length - 1;
    return top >= 0 && foreignAt[top]! && !INTEGRATION_POINTS.has(open[top]!);
  };
  while (i < n) {
    i = html.indexOf('<', i);
    if (i < 0) break;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    const closing = html.charCodeAt(i + 1) === 47;
    const nameAt = closing ? i + 2 : i + 1;
    if (!isLetter(html.charCodeAt(nameAt))) {
      i++;
      continue;
    }
    let nameEnd = nameAt;
    while (nameEnd < n && !endsName(html.charCodeAt(nameEnd))) nameEnd++;
    const name = html.slice(nameAt, nameEnd).toLowerCase();
    const end = tagEnd(html, closing ? i + 1 : i);
    if (cost >= MARKUP_MAX_TAGS) {
      drop(end);
      continue;
    }
    cost += closing ? 1 : 1 + strayFormatting;
    if (closing) {
      const left = dropped.get(name) ?? 0;
      if (left > 0) {
        dropped.set(name, left - 1);
        drop(end);
        continue;
      }
      const at = open.lastIndexOf(name);
      if (NEVER_CLOSED.has(name) || (TABLE_PARTS.has(name) && !open.includes('table'))) {
        // Nothing closed.
      } else if (name === 'form') {
        if (at >= 0) {
          open.splice(at, 1);
          foreignAt.splice(at, 1);
        }
      } else if (at >= 0 && closes(name, open.slice(at + 1))) closeTo(at);
      else if (at < 0 && FORMATTING.has(name) && strayFormatting > 0) strayFormatting--;
      i = end;
      continue;
    }
    const foreign = inForeign();
    const breaksOut = foreign && BREAKOUT.has(name);
    // Where the element goes: an HTML tag inside SVG or MathML first closes every foreign element above the
    // nearest HTML one, as the parser does.
    let base = open.length;
    if (breaksOut) while (base > 0 && foreignAt[base - 1]! && !INTEGRATION_POINTS.has(open[base - 1]!)) base--;
    if (CLOSES_P.has(name) && (!foreign || breaksOut)) {
      const p = open.lastIndexOf('p', base - 1);
      if (p >= 0 && !foreignAt[p] && closes('p', open.slice(p + 1, base))) base = p;
    }
    // Outside SVG and MathML the parser drops a table's parts outside a table.
    const opens = !VOID_TAGS.has(name) && !(TABLE_PARTS.has(name) && !open.includes('table') && !foreign);
    if (opens) {
      if (SIBLING_CLOSES.has(name) && base === open.length && open[base - 1] === name && !foreign) base--;
      let formatting = strayFormatting;
      if (FORMATTING.has(name)) for (let k = 0; k < base; k++) if (FORMATTING.has(open[k]!)) formatting++;
      if (base + strayFormatting >= MARKUP_MAX_DEPTH || (FORMATTING.has(name) && formatting >= MARKUP_MAX_FORMATTING)) {
        dropped.set(name, (dropped.get(name) ?? 0) + 1);
        drop(end);
        continue;
      }
    }
    closeTo(base);
    if (opens) {
      open.push(name);
      foreignAt.push(name === 'svg' || name === 'math' || (foreign && !breaksOut));
    }
    i = end;
  }
  parts.push(html.slice(from));
  return parts.join('');
}

/**
 * A display text's markup bounded before it is parsed: at most `MARKUP_MAX_CHARS`, cut before a tag the cut
 * would split, and no nesting the parser is slow on. `cut` says whether the text was shortened.
 */
export function boundMarkup(html: string): { html: string; cut: boolean } {
  if (html.length <= MARKUP_MAX_CHARS) return { html: flattenDeep(html), cut: false };
  let end = MARKUP_MAX_CHARS;
  const tag = html.lastIndexOf('<', end - 1);
  if (tag >= 0 && /[A-Za-z/!]/.test(html[tag + 1] ?? '')) {
    const close = html.indexOf('>', tag);
    if (close < 0 || close >= end) end = tag;
  }
  // Not between the halves of a character outside the basic plane.
  if (/[\uD800-\uDBFF]/.test(html[end - 1] ?? '')) end--;
  return { html: flattenDeep(html.slice(0, end)), cut: true };
}

/**
 * The plain text of markup, entities decoded, without the school feed's first date placeholder. A line break
 * reads as a space: the text is shown on one line, where "BASEMENT<br>NEW" must not run into one word.
 */
export function stripHtml(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const { html, cut } = boundMarkup(value);
  const doc = new DOMParser().parseFromString(disarmHandlers(html), 'text/html');
  doc.body.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
  const text = (doc.body.textContent ?? '').replace('[$LongDate$]', '');
  return cut ? `${text.trimEnd()}${CUT_MARK}` : text;
}

/** Markup for one line: each line break a space (the rest is sanitised as usual when it is shown). */
export function breaksAsSpaces(value: string | null | undefined): string {
  return typeof value === 'string' ? value.replace(/<br(?=[\t\n\f\r />])[^>]*>/gi, ' ') : '';
}

const PASSIVE_TAGS = (
  'a abbr b blockquote br caption cite code dd del div dl dt em h1 h2 h3 h4 h5 h6 hr i ins li mark ol p ' +
  'pre q s small span strike strong sub sup table tbody td tfoot th thead tr u ul'
).split(' ');

const CONFIG: Config = {
  ALLOWED_TAGS: PASSIVE_TAGS,
  ALLOWED_ATTR: ['href', 'title', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  ALLOW_DATA_ATTR: false,
};

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (!purifier) {
    // A private instance, so the link hook touches no other user of DOMPurify.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element) || !node.hasAttribute('href')) return;
      // The same rule as the links the app opens itself: a tel: of phone characters, a plain mailto:, a web
      // page without a user name, capped in length; the link keeps its parsed form.
      const link = outwardLink(node.getAttribute('href'));
      if (!link) return node.removeAttribute('href');
      node.setAttribute('href', link);
      if (node.nodeName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener');
      }
    });
  }
  return purifier;
}

/** Markup reduced to passive formatting: no scripts, handlers, styles, forms, frames or script links. */
export function sanitizeHtml(value: string | null | undefined): string {
  if (typeof value !== 'string' || !value) return '';
  const { html, cut } = boundMarkup(value);
  const clean = getPurifier().sanitize(disarmHandlers(html), CONFIG) as string;
  return cut ? `${clean}${CUT_MARK}` : clean;
}
