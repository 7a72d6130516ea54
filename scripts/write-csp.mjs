// Writes the Content-Security-Policy into www/index.html as a meta tag, for the native shells (which have no
// server to send it as a header). Its hosts come from www/config.json when one is placed there, else the
// built-in placeholders; run again (`npm run csp`) after placing the county's config.json. `--native` also names
// the native shells' own origins (`npm run native` passes it).
// Run with tsx loaded: the policy is built by the app's own TypeScript.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEFAULT_CONFIG, mergeConfig } from '../src/shared/config/app-config.ts';
import { contentSecurityPolicy } from '../src/shared/config/csp.ts';
import { compressFile } from './compress.mjs';
import { wwwDir } from './lib.mjs';

const META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The page with its policy meta tag (replacing an earlier one), before everything but the charset. */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const page = html.replace(META, '');
  const anchor = /<meta charset[^>]*>/i.test(page) ? /<meta charset[^>]*>/i : /<head>/i;
  if (!anchor.test(page)) throw new Error('index.html has no <head>');
  return page.replace(anchor, (before) => `${before}\n    ${tag}`);
}

/** The service worker's manifest with the page's new hash: a stale one makes the worker refuse the version. */
export function withPageHash(ngsw, html) {
  const manifest = JSON.parse(ngsw);
  if (manifest.hashTable?.['/index.html'] === undefined) return ngsw;
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(manifest, null, 2);
}

const indexPath = join(wwwDir, 'index.html');
const ngswPath = join(wwwDir, 'ngsw.json');
const configPath = join(wwwDir, 'config.json');
try {
  const config = existsSync(configPath)
    ? mergeConfig(DEFAULT_CONFIG, JSON.parse(await readFile(configPath, 'utf8')))
    : DEFAULT_CONFIG;
  const policy = contentSecurityPolicy(config, { meta: true, native: process.argv.includes('--native') });
  const html = withPolicy(await readFile(indexPath, 'utf8'), policy);
  await writeFile(indexPath, html);
  // Compressed copies written by the build must not go on serving the old page (or an older config.json).
  for (const path of [indexPath, configPath]) if (existsSync(`${path}.br`)) await compressFile(path);
  if (existsSync(ngswPath)) {
    await writeFile(ngswPath, withPageHash(await readFile(ngswPath, 'utf8'), html));
    if (existsSync(`${ngswPath}.br`)) await compressFile(ngswPath);
  }
  console.log(
    `Content-Security-Policy written into www/index.html${existsSync(configPath) ? ' (from config.json)' : ''}.`,
  );
} catch (err) {
  console.error(`Content-Security-Policy: ${err.message}`);
  process.exit(1);
}
