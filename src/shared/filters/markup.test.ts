// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { breaksAsSpaces, sanitizeHtml, stripHtml } from './index';
import {
  boundMarkup,
  CUT_MARK,
  disarmHandlers,
  flattenDeep,
  MARKUP_MAX_CHARS,
  MARKUP_MAX_DEPTH,
  MARKUP_MAX_FORMATTING,
  MARKUP_MAX_TAGS,
} from './markup';

describe('stripHtml', () => {
  it.each([
    ['<p>Closed &amp; detoured</p>', 'Closed & detoured'],
    ['[$LongDate$] Schools open', ' Schools open'],
    ['[$LongDate$] a [$LongDate$]', ' a [$LongDate$]'],
    ['<b>Snow</b> day<br>Delayed', 'Snow day Delayed'],
    ['FINISH BASEMENT<br/>NEW BATHROOM<BR >', 'FINISH BASEMENT NEW BATHROOM '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('stripHtml(%j) is %j', (value, text) => {
    // The exact match pins the details: entities are decoded, a break becomes one space, outer
    // spaces stay, and just the first `[$LongDate$]` goes, so a second one remains in the text.
    expect(stripHtml(value)).toBe(text);
  });
});

describe('breaksAsSpaces', () => {
  it.each([
    ['FINISH BASEMENT<br>NEW BATHROOM', 'FINISH BASEMENT NEW BATHROOM'],
    ['a<BR/>b<br />c<br\tclass="x">d', 'a b c d'],
    ['<b>bold</b><bread>', '<b>bold</b><bread>'],
    [null, ''],
  ])('breaksAsSpaces(%j) is %j', (value, text) => {
    // Tags other than breaks must come through untouched, including `<bread>`, whose name merely
    // starts with the same letters.
    expect(breaksAsSpaces(value)).toBe(text);
  });
});

describe('sanitizeHtml', () => {
  it('keeps passive formatting and links, with rel="noopener"', () => {
    const html = sanitizeHtml(
      '<p>One<br><em>two</em></p><ul><li><strong>three</strong></li></ul><a href="https://x.example/a?b=1">x</a>',
    );
    expect(html).toBe(
      '<p>One<br><em>two</em></p><ul><li><strong>three</strong></li></ul>' +
        '<a href="https://x.example/a?b=1" target="_blank" rel="noopener">x</a>',
    );
  });

  // Each row gives a name, the markup and the complete expected output, so a row also fails if too
  // much is removed: the form's button text "Go" stays, and a refused link keeps its `<a>` without
  // `href`, `target` or `rel`. In the entity row, `&#x09;` is a tab, which URL parsing drops, so
  // the scheme still reads as `javascript:`. The title row keeps its attribute and expects the
  // quote and angle brackets escaped.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">a</a>', '<a>a</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">a</a>', '<a>a</a>'],
    ['a form', '<form action="https://x.example"><input name="q"><button>Go</button></form>', 'Go'],
    ['a frame', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['styles and objects', '<p style="position:fixed">a</p><object data="x"></object><style>p{}</style>', '<p>a</p>'],
    ['an image with a handler', '<img src="x" onerror="alert(1)">b', 'b'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>b', 'b'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">a</a>', '<a>a</a>'],
    ['a tel: link with letters or ";"', '<a href="tel:703-CALL-NOW;phone-context=x">a</a>', '<a>a</a>'],
    ['a mailto: link with hidden copies', '<a href="mailto:a@b.example?bcc=all@evil.example">a</a>', '<a>a</a>'],
    ['a link with a user name', '<a href="https://user:pw@evil.example/">a</a>', '<a>a</a>'],
    ['a huge link', `<a href="https://x.example/${'a'.repeat(3000)}">a</a>`, '<a>a</a>'],
    ['a link with reversed text', '<a href="https://x.example/\u202etxt.exe">a</a>', '<a>a</a>'],
    [
      'a title that breaks out',
      '<a title="&quot;><img src=x onerror=alert(1)>">a</a>',
      '<a title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">a</a>',
    ],
  ])('removes %s', (_name, markup, html) => {
    expect(sanitizeHtml(markup)).toBe(html);
  });

  it('gives nothing for a value that is no text, as does stripHtml', () => {
    // The cast gets past the declared parameter type, so the runtime check is what runs. Nothing
    // is converted to text: 5 gives '', not '5'.
    for (const v of [5, { html: '<b>x</b>' }, ['<b>x</b>']] as unknown as string[]) {
      expect([sanitizeHtml(v), stripHtml(v)]).toEqual(['', '']);
    }
  });

  it('keeps mailto: and tel: links in their parsed form and gives nothing for none', () => {
    expect(sanitizeHtml('<a href="tel:7035551234">call</a>')).toContain('href="tel:7035551234"');
    // The link comes out as the URL parser writes it: the leading space is gone and the inner one
    // is `%20`.
    expect(sanitizeHtml('<a href=" https://x.example/a b">x</a>')).toContain('href="https://x.example/a%20b"');
    expect(sanitizeHtml('<a href="mailto:a@x.example">mail</a>')).toContain('href="mailto:a@x.example"');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('disarmHandlers', () => {
  /** Every handler attribute the browser's parser would set on the markup. */
  const handlers = (html: string) =>
    [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName}[${a.name}]`),
    );

  it.each([
    '<img src=x onerror="alert(1)">',
    '<IMG SRC=x ONERROR=alert(1)>',
    '<img/onerror=alert(1)>',
    '<img src="a>b" onerror=alert(1)>',
    "<img src='x' title=\"'\" onerror='alert(1)'>",
    '<img src=x onerror = alert(1)>',
    '<img\tsrc=x\nonerror=alert(1)>',
    '<svg onload="alert(1)"><animate onbegin=alert(1) attributeName=x dur=1s></svg>',
    '<p =x onclick=alert(1)>a</p>',
    '<a href=x onmouseover=alert(1)//>a</a>',
    '"><img src=x onerror=alert(1)>',
    '<!-- <p> --><img src=x onerror=alert(1)>',
    '<img src="unclosed onerror=alert(1)>',
    '<div><<img src=x onerror=alert(1)>',
  ])('leaves no handler for the parser in %j', (html) => {
    // Asks the real parser instead of searching the string, since the parser decides what counts
    // as a tag or an attribute in malformed markup.
    expect(handlers(disarmHandlers(html))).toEqual([]);
  });

  it.each([
    ['<p title="on=1">Turn on = off</p>', '<p title="on=1">Turn on = off</p>'],
    ['a < b and c > d, online=yes', 'a < b and c > d, online=yes'],
    ['<img src=x onerror=alert(1)>', '<img src=x x-onerror=alert(1)>'],
  ])('keeps text and other attributes as they were: %j', (html, disarmed) => {
    // A handler is renamed, not removed: `onerror` becomes `x-onerror`, which no longer starts
    // with "on". The first two rows have "on" in an attribute value and in plain text, where
    // nothing may change.
    expect(disarmHandlers(html)).toBe(disarmed);
  });
});

describe('bounded markup', () => {
  /** The deepest element under the body, and how many elements the parser made, for the markup as given. */
  const shape = (html: string) => {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    let depth = 0;
    const walk = (el: Element, d: number): void => {
      // The body is depth 0 and its direct children depth 1; text and comments don't count, as
      // `children` holds elements only.
      depth = Math.max(depth, d);
      for (const child of el.children) walk(child, d + 1);
    };
    walk(body, 0);
    return { depth, elements: body.querySelectorAll('*').length };
  };

  // These rows look nested to a plain count of opening tags but aren't: `<li>`, `<p>` and `<td>`
  // close their predecessors implicitly, and tags inside an attribute value or a comment open
  // nothing.
  it.each([
    '<p>One<br><em>two</em></p><ul><li><strong>three</strong></li></ul><a href="https://x.example/a?b=1">x</a>',
    '<ul><li>a<li>b<li>c</ul><p>d<p>e<table><tr><td>f<td>g<tr><td>h</table>',
    '<div title="<b>"><b>bold</b> <i>and <u>under</u></i></div><!-- <div><div> --> a < b',
  ])('leaves ordinary markup as it is: %j', (html) => {
    expect(flattenDeep(html)).toBe(html);
    expect(boundMarkup(html)).toEqual({ html, cut: false });
  });

  // The parser ignores the slash in `<div/>`, so those 1,000 tags nest like unclosed ones. The two
  // formatting rows leave `<b>` and `<i>` open, which makes the parser open them again in later
  // paragraphs and multiplies the elements.
  it.each([
    ['unclosed <div>', '<div>'.repeat(1_000) + 'deep'],
    ['closed <div>', '<div>'.repeat(600) + 'deep' + '</div>'.repeat(600) + 'after'],
    ['reopened formatting', '<p><b x=1><i y=2>a</p>'.repeat(500) + 'end'],
    ['formatting left open in a block', '<div>' + '<b x=1><i y=2>'.repeat(40) + '</div>' + '<p>x</p>'.repeat(500)],
    ['nested links', '<a href="https://x.example">a'.repeat(1_000)],
    ['nested tables', '<table><tr><td>t'.repeat(300)],
    ['self-closed <div/>', '<div/>'.repeat(1_000) + 'x'],
  ])('keeps the nesting of %s within bounds, its text kept', (_name, html) => {
    const bounded = flattenDeep(html);
    // The parser adds elements of its own (a table's body, formatting opened again in each block), so not quite
    // the bounds.
    const { depth, elements } = shape(bounded);
    expect(depth).toBeLessThanOrEqual(2 * MARKUP_MAX_DEPTH);
    expect(elements).toBeLessThanOrEqual(MARKUP_MAX_FORMATTING * MARKUP_MAX_TAGS);
    const text = (markup: string) => new DOMParser().parseFromString(markup, 'text/html').body.textContent;
    // Both sides go through the parser because the tags may differ; only the text has to be equal.
    // `flattenDeep` is called directly, so no length cut plays a part.
    expect(text(bounded)).toBe(text(html));
  });

  it('cuts a long text with a visible mark, never inside a tag or a character', () => {
    const long = 'Snow day. '.repeat(5_000);
    // The input has 50,000 characters. Spaces left at the end of the cut text are trimmed before
    // the mark is added.
    expect(stripHtml(long)).toBe(`${long.slice(0, MARKUP_MAX_CHARS).trimEnd()}${CUT_MARK}`);
    // The limit falls right after `<b `, three characters into the tag, so the cut moves back to
    // before the `<`.
    const html = 'x'.repeat(MARKUP_MAX_CHARS - 3) + '<b title="long">bold</b>';
    expect(boundMarkup(html)).toEqual({ html: 'x'.repeat(MARKUP_MAX_CHARS - 3), cut: true });
    // `boundMarkup` only reports the cut; the mark appears in what `sanitizeHtml` returns.
    expect(sanitizeHtml(html)).toBe(`${'x'.repeat(MARKUP_MAX_CHARS - 3)}${CUT_MARK}`);
    // The emoji takes two UTF-16 units and the limit falls between them, so it is dropped whole
    // and the result is one short of the limit.
    const astral = 'x'.repeat(MARKUP_MAX_CHARS - 1) + '😀 more';
    expect(boundMarkup(astral).html).toBe('x'.repeat(MARKUP_MAX_CHARS - 1));
    // A `<` followed by a space starts no tag, so the cut needn't move back and the full length is
    // used.
    expect(boundMarkup('a < b '.repeat(5_000)).html).toHaveLength(MARKUP_MAX_CHARS);
  });

  it('bounds any generated mix of deep nesting and long texts', () => {
    const piece = fc.oneof(
      fc
        .constantFrom('div', 'b', 'i', 'a', 'p', 'li', 'table', 'tr', 'td', 'span', 'font', 'select', 'svg')
        .chain((tag) =>
          fc.constantFrom(`<${tag}>`, `</${tag}>`, `<${tag} x=1>`, `<${tag} title="a>b">`, `<${tag}/>`, `</${tag} >`),
        ),
      fc.constantFrom('text', ' ', '&amp;', '&#x41;', '<!-- c -->', '<!--', '<', '<br>', '<img src=x>'),
    );
    // Repeating a short sequence reaches great depth cheaply: a lone `<div>` repeated 3,000 times
    // is 15,000 characters and 3,000 levels.
    const markup = fc
      .tuple(fc.array(piece, { minLength: 1, maxLength: 40 }), fc.integer({ min: 1, max: 3_000 }))
      .map(([pieces, times]) => pieces.join('').repeat(times));
    fc.assert(
      fc.property(markup, (html) => {
        const { html: bounded, cut } = boundMarkup(html);
        expect(bounded.length).toBeLessThanOrEqual(MARKUP_MAX_CHARS);
        // The flag depends on the input's length, not the result's, which flattening may also
        // change. Markup of exactly the maximum length isn't cut.
        expect(cut).toBe(html.length > MARKUP_MAX_CHARS);
        const { depth, elements } = shape(bounded);
        // The parser's rules are followed for the common cases only: in the rare others nesting may run past
        // the bound a little, and the cap on tags still bounds the parser's work.
        expect(depth).toBeLessThanOrEqual(4 * MARKUP_MAX_DEPTH);
        expect(elements).toBeLessThanOrEqual(MARKUP_MAX_FORMATTING * MARKUP_MAX_TAGS);
        // Takes the unbounded input; the point is that it returns at all, since an exception would
        // fail the property.
        expect(typeof sanitizeHtml(html)).toBe('string');
      }),
      { numRuns: 100 },
    );
  });
});
