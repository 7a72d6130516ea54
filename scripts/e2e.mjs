// npm run test:e2e [-- playwright args]: production build, then the browser tests only.
import { buildApp, chromiumHelp, ensureDependencies, findChromium, node, tools } from './lib.mjs';

await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp());
  process.exit(1);
}
await buildApp();
const code = await node([tools.playwright, 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
