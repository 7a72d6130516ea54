import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { outwardLink } from '../services/link.service';

// Both need a DOM: the browser's in the app, jsdom in tests. Built on first use so that importing this
// module where there is no DOM costs nothing.

/** The plain text of markup, entities decoded, without the school feed's first date placeholder. */
export function stripHtml(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const doc = new DOMParser().parseFromString(value, 'text/html');
  return (doc.body.textContent ?? '').replace('[$LongDate$]', '');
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
  return getPurifier().sanitize(value, CONFIG) as string;
}
