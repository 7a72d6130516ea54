/*
 * Measures the page served on local port 8302 in a phone-sized Chromium, prints the boxes and
 * computed styles as JSON and saves a screenshot. Selectors accept either the Ionic elements or
 * their "fs-" counterparts, so a run with scripts and a run with NOJS set yield the same keys and
 * can be compared. Environment variables set the browser, size, wait and image path.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
/**
 * An unset or empty W or H falls back to 390 by 844; at scale factor 2 the screenshot is then 780
 * by 1688 pixels.
 */
const ctx = await b.newContext({ viewport: { width: +(process.env.W || 390), height: +(process.env.H || 844) }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
// Must be registered before goto, or the first scripts would already have loaded.
if (process.env.NOJS) await page.route('**/*.js', (r) => r.abort());
await page.goto('http://localhost:8302/');
await page.waitForTimeout(+(process.env.WAIT || 3000));
const out = await page.evaluate(() => {
  // Gives "x,y,width,height" rounded to one decimal (12.34 becomes 12.3), or null for a missing
  // element, so one absent part does not stop the run.
  const r = (el) => { if (!el) return null; const b = el.getBoundingClientRect(); return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10).join(','); };
  const cs = (el, ...p) => el ? p.map((k) => getComputedStyle(el)[k]).join(' | ') : null;
  const toolbar = document.querySelector('ion-toolbar') || document.querySelector('.fs-bar');
  const q = (s) => document.querySelector(s);
  return {
    header: r(q('ion-header')), headerShadow: cs(q('ion-header'), 'boxShadow'),
    toolbar: r(toolbar), tbInner: toolbar?.shadowRoot ? r(toolbar.shadowRoot.querySelector('.toolbar-container')) : null,
    title: r((q('ion-title')||q('.fs-title'))), titleInner: (q('ion-title')||q('.fs-title'))?.shadowRoot ? r((q('ion-title')||q('.fs-title')).shadowRoot.querySelector('.toolbar-title')) : null,
    titleStyle: (q('ion-title')||q('.fs-title'))?.shadowRoot ? cs((q('ion-title')||q('.fs-title')).shadowRoot.querySelector('.toolbar-title'), 'fontSize', 'fontWeight', 'fontFamily', 'letterSpacing', 'lineHeight', 'color') : null,
    titleText: r(q('.screen-title')),
    gear: r((q('.gear')||q('.fs-gear'))), gearNative: (q('.gear')||q('.fs-gear'))?.shadowRoot ? r((q('.gear')||q('.fs-gear')).shadowRoot.querySelector('.button-native')) : null,
    gearIcon: r(q('.gear ion-icon, .fs-gear .fs-icon')), gearIconSvg: q('.gear ion-icon, .fs-gear .fs-icon')?.shadowRoot ? r(q('.gear ion-icon, .fs-gear .fs-icon').shadowRoot.querySelector('svg')) : null,
    buttonsEnd: r(q('ion-buttons[slot=end]')), buttonsStart: r(q('ion-buttons[slot=start]')), back: r(q('ion-back-button')), backDisplay: cs(q('ion-back-button'), 'display'),
    content: r(q('ion-content')), tiles: r(q('.tiles')),
    tileRects: [...document.querySelectorAll('.tile')].map((t) => t.dataset.key + ':' + r(t)),
    names: [...document.querySelectorAll('.tile .name')].map((t) => r(t)),
    icons: [...document.querySelectorAll('.tile ion-icon, .tile .fs-icon')].map((t) => r(t)),
    tileStyle: cs(q('.tile'), 'fontFamily', 'fontSize', 'color', 'backgroundColor'),
    body: cs(document.body, 'fontFamily', 'backgroundColor'),
  };
});
console.log(JSON.stringify(out, null, 1));
await page.screenshot({ path: process.env.SHOT || '/tmp/paint/live.png' });
await b.close();
