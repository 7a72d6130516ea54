import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { outwardLink } from '../services/link.service';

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
 * The plain text of markup, entities decoded, without the school feed's first date placeholder. A line break
 * reads as a space: the text is shown on one line, where "BASEMENT<br>NEW" must not run into one word.
 */
export function stripHtml(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const doc = new DOMParser().parseFromString(disarmHandlers(value), 'text/html');
  doc.body.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
  return (doc.body.textContent ?? '').replace('[$LongDate$]', '');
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
  return getPurifier().sanitize(disarmHandlers(value), CONFIG) as string;
}
