// Building the XML of the sample county's feeds: RSS channels, and elements with attributes for the
// real-time feeds.

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/** Markup inside a CDATA section; a "]]>" in it is split across two sections. */
export function cdata(text: string): string {
  return `<![CDATA[${text.split(']]>').join(']]]]><![CDATA[>')}]]>`;
}

/** A mail-style date as feeds write it, in the county's winter offset: «Tue, 10 Mar 2026 14:05:00 -0500». */
export function mailDate(date: Date, offsetHours = -5): string {
  const local = new Date(date.getTime() + offsetHours * 3_600_000);
  const sign = offsetHours < 0 ? '-' : '+';
  const offset = `${sign}${String(Math.abs(offsetHours)).padStart(2, '0')}00`;
  return local.toUTCString().replace('GMT', offset);
}

export interface RssItem {
  title: string;
  link?: string;
  /** Markup, sent as CDATA; plain text when `plainDescription` is set. */
  description?: string;
  plainDescription?: boolean;
  pubDate?: string;
}

/** An RSS 2.0 channel. */
export function rss(channel: { title: string; link: string; description: string }, items: readonly RssItem[]): string {
  const body = items
    .map((item) => {
      const parts = [`<title>${escapeXml(item.title)}</title>`];
      if (item.link) parts.push(`<link>${escapeXml(item.link)}</link>`);
      if (item.description !== undefined) {
        const text = item.plainDescription ? escapeXml(item.description) : cdata(item.description);
        parts.push(`<description>${text}</description>`);
      }
      if (item.pubDate) parts.push(`<pubDate>${escapeXml(item.pubDate)}</pubDate>`);
      return `<item>${parts.join('')}</item>`;
    })
    .join('\n');
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<rss version="2.0"><channel>` +
    `<title>${escapeXml(channel.title)}</title><link>${escapeXml(channel.link)}</link>` +
    `<description>${escapeXml(channel.description)}</description>\n${body}\n</channel></rss>\n`
  );
}

/** An element with attributes and optional children. */
export function element(tag: string, attributes: Record<string, string | number>, children = ''): string {
  const attrs = Object.entries(attributes)
    .map(([k, v]) => ` ${k}="${escapeXml(String(v))}"`)
    .join('');
  return children ? `<${tag}${attrs}>${children}</${tag}>` : `<${tag}${attrs}/>`;
}
