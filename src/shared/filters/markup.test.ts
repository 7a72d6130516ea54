// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { breaksAsSpaces, sanitizeHtml, stripHtml } from './index';
import { disarmHandlers } from './markup';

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
    for (const v of [5, { html: '<b>x</b>' }, ['<b>x</b>']] as unknown as string[]) {
      expect([sanitizeHtml(v), stripHtml(v)]).toEqual(['', '']);
    }
  });

  it('keeps mailto: and tel: links in their parsed form and gives nothing for none', () => {
    expect(sanitizeHtml('<a href="tel:7035551234">call</a>')).toContain('href="tel:7035551234"');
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
    expect(handlers(disarmHandlers(html))).toEqual([]);
  });

  it.each([
    ['<p title="on=1">Turn on = off</p>', '<p title="on=1">Turn on = off</p>'],
    ['a < b and c > d, online=yes', 'a < b and c > d, online=yes'],
    ['<img src=x onerror=alert(1)>', '<img src=x x-onerror=alert(1)>'],
  ])('keeps text and other attributes as they were: %j', (html, disarmed) => {
    expect(disarmHandlers(html)).toBe(disarmed);
  });
});
