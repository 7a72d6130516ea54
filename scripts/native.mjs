// npm run native [-- --config county.json] [--no-build] [--platform android|ios]: the phone apps as far as a
// machine without the platform SDKs goes. Builds the web app, writes the county's config.json (the sample
// county's by default, at PUBLIC_URL or http://localhost:8100) and the policy naming its hosts and the shells'
// own origins, copies it all into android/ and ios/ (`cap sync`, under Node 22), then applies the projects'
// set-up (scripts/native/trapeze.yaml). Building and signing the apps is left to Android Studio and Xcode.
// Run with tsx loaded: the configuration and the policy come from the app's own TypeScript.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_CONFIG, mergeConfig } from '../src/shared/config/app-config.ts';
import { sampleConfig } from '../simulator/config.ts';
import { cap } from './capacitor-node.mjs';
import { buildApp, ensureDependencies, root, step, wwwDir } from './lib.mjs';
import { androidNetworkSecurity, cleartextHosts, iosTransportSecurity } from './native/cleartext.mjs';
import { buildNumber } from './native/version.mjs';
import { connectHosts } from '../src/shared/config/csp.ts';

const { values } = parseArgs({
  options: {
    config: { type: 'string' },
    'no-build': { type: 'boolean' },
    platform: { type: 'string' },
  },
});
const platforms = values.platform ? [values.platform] : ['android', 'ios'];
if (platforms.some((p) => p !== 'android' && p !== 'ios')) {
  console.error(`--platform: android or ios, not "${values.platform}"`);
  process.exit(2);
}

/** The county's values: the given file, else the sample county's. */
function countyConfig() {
  if (!values.config) return sampleConfig((process.env.PUBLIC_URL || 'http://localhost:8100').replace(/\/+$/, ''));
  let parsed;
  try {
    // npm runs scripts in the project's folder: a relative path is the caller's.
    parsed = JSON.parse(readFileSync(resolve(process.env.INIT_CWD || process.cwd(), values.config), 'utf8'));
  } catch (err) {
    throw new Error(`${values.config}: ${err.message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`${values.config}: not a JSON object`);
  return parsed;
}

await ensureDependencies();
if (!values['no-build']) await buildApp();
if (!existsSync(join(wwwDir, 'index.html'))) {
  console.error('www/ holds no build: run without --no-build.');
  process.exit(1);
}

let config;
try {
  const county = countyConfig();
  // Push is offered only by a build that carries its platform's configuration (see the README), and where the
  // county's file does not turn it off.
  const off = (platform) => county.nativePush?.[platform] === false;
  const nativePush = {
    android: existsSync(join(root, 'android', 'app', 'google-services.json')) && !off('android'),
    ios: !off('ios'),
  };
  config = { ...county, nativePush };
  writeFileSync(join(wwwDir, 'config.json'), `${JSON.stringify(config, null, 2)}\n`);
  console.log(
    `config.json written into www/ (${values.config ?? 'the sample county'}; push: ${JSON.stringify(nativePush)}).`,
  );
} catch (err) {
  console.error(`config.json: ${err.message}`);
  process.exit(1);
}
await step('Content-Security-Policy', process.execPath, [
  '--import',
  'tsx',
  join(root, 'scripts', 'write-csp.mjs'),
  '--native',
]);

const copies = { android: ['android', 'app', 'src', 'main', 'assets', 'public'], ios: ['ios', 'App', 'App', 'public'] };
for (const platform of platforms) {
  const code = await cap(['sync', platform]);
  if (code !== 0) {
    console.error(`\ncap sync ${platform} failed (exit code ${code}).`);
    process.exit(code);
  }
  // The compressed siblings are for web servers: inside an app they only double its size.
  const dir = join(root, ...copies[platform]);
  for (const file of readdirSync(dir, { recursive: true })) if (/\.(br|gz)$/.test(file)) rmSync(join(dir, file));
}

// The county's plain-HTTP hosts, let through by each platform by name.
const cleartext = cleartextHosts(connectHosts(mergeConfig(DEFAULT_CONFIG, config)));
const cache = join(root, 'node_modules', '.cache', 'native');
mkdirSync(cache, { recursive: true });
if (platforms.includes('android'))
  writeFileSync(
    join(root, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
    androidNetworkSecurity(cleartext),
  );
// JSON is YAML: the set-up of the county's own hosts, applied after the projects' fixed set-up.
const transport = join(cache, 'transport.yaml');
writeFileSync(
  transport,
  JSON.stringify({
    platforms: {
      ios: {
        targets: {
          App: { plist: [{ replace: true, entries: [{ NSAppTransportSecurity: iosTransportSecurity(cleartext) }] }] },
        },
      },
    },
  }),
);
if (cleartext.length) console.log(`Plain HTTP allowed to ${cleartext.join(', ')} only.`);

const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const trapeze = join(root, 'node_modules', '@trapezedev', 'configure', 'bin', 'trapeze');
await step(
  'Native project set-up',
  process.execPath,
  [
    trapeze,
    'run',
    join(root, 'scripts', 'native', 'trapeze.yaml'),
    '--android-project',
    'android',
    '--ios-project',
    join('ios', 'App'),
    ...(platforms.length === 1 ? [`--${platforms[0]}`] : []),
    '-y',
    '--quiet',
  ],
  { env: { ...process.env, VERSION: version, BUILD: String(buildNumber(version)) } },
);
if (platforms.includes('ios'))
  await step("Native project set-up (the county's hosts)", process.execPath, [
    trapeze,
    'run',
    transport,
    '--project-root',
    root,
    '--ios-project',
    join('ios', 'App'),
    '--ios',
    '-y',
    '--quiet',
  ]);
console.log(`\nThe phone projects are synced (${platforms.join(', ')}); build them in Android Studio or Xcode.`);
