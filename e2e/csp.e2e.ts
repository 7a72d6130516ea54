/*
 * Checks the content security policy twice over: as text, in the response headers and the page's
 * meta tag, and at work, by adding inline code to a live page and seeing that it neither runs nor
 * goes unreported.
 */
import { expect, test } from './fixtures';

/**
 * Splits a policy into directive names and source lists: "img-src 'self' data:" becomes 'img-src'
 * with ["'self'", 'data:']. The lists are compared whole, so an added source fails the test.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/) as [string, ...string[]])
      .map(([k, ...v]) => [k, v]),
  );

test('the page and its files are served with a strict policy, and the page carries it for the native shells', async ({
  page,
}) => {
  for (const path of ['/', '/index.html']) {
    const res = await page.request.get(path);
    const policy = directives(res.headers()['content-security-policy'] ?? '');
    expect(policy.get('script-src'), path).toEqual(["'self'"]);
    expect(policy.get('connect-src'), path).toEqual(["'self'", 'data:']);
    expect(policy.get('img-src'), path).toEqual(["'self'", 'data:']);
    for (const [name, value] of [
      ['object-src', "'none'"],
      ['base-uri', "'none'"],
      ['frame-ancestors', "'none'"],
    ])
      expect(policy.get(name!), `${path} ${name}`).toEqual([value]);
  }
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const fromMeta = directives(meta ?? '');
  expect(fromMeta.get('script-src')).toEqual(["'self'"]);
  // Browsers ignore `frame-ancestors` in a meta tag, so it belongs in the header alone.
  expect(fromMeta.has('frame-ancestors')).toBe(false);
  await expect(page.getByRole('button', { name: /Events/ })).toBeVisible();
});

test('an inline script or handler does not run, and is reported', async ({ page, csp }) => {
  await page.goto('/');
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    // 'data:,' is not an image, so loading it fails and would fire `onerror`; the pause below
    // gives that time to happen.
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.injected = true');
    img.src = 'data:,';
    document.body.append(img);
    await new Promise((r) => setTimeout(r, 200));
    return w.injected === true;
  });
  expect(ran).toBe(false);
  // Reported by the header's policy and the page's own (the meta tag) alike.
  for (const directive of ['script-src-elem', 'script-src-attr'])
    await expect
      .poll(() => csp.list.some((v) => v.startsWith(`securitypolicyviolation: ${directive} inline`)))
      .toBe(true);
  csp.allow(/script-src/);
});
