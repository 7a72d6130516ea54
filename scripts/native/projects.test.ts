// The committed phone projects against what the app needs: what fails here would fail on a phone (a refused
// permission, an iOS app ended for a missing usage text, a plug-in missing from a build, a policy that blocks
// the shell's own page).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { DEFAULT_CONFIG, mergeConfig } from '../../src/shared/config/app-config';
import { NATIVE_ORIGINS, connectHosts, contentSecurityPolicy } from '../../src/shared/config/csp';
import { sampleConfig } from '../../simulator/config';
import { NATIVE_NEEDS, pluginsOf } from './needs';
import { androidNetworkSecurity, cleartextHosts, iosTransportSecurity } from './cleartext.mjs';
import { buildNumber } from './version.mjs';

/**
 * Two levels up from this folder; `read` joins its paths to it, so the tests do not depend on the
 * directory they are started from.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * A package counts as a plug-in when its installed package.json has a `capacitor` key. A
 * dependency that is not installed counts as none instead of throwing, so its row in the table
 * then has no partner and the first test below fails.
 */
const isPlugin = (name: string) =>
  existsSync(join(root, 'node_modules', name, 'package.json')) &&
  JSON.parse(read('node_modules', name, 'package.json')).capacitor !== undefined;
const PLUGINS = pluginsOf(pkg, isPlugin);

/**
 * With an empty prefix the attributes keep their own names, such as `android:name`; the parser
 * would otherwise drop them or put its default prefix in front.
 */
const manifest = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
  read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
).manifest;
/**
 * The parser gives nothing for an absent element, a bare value for a single one and an array for a
 * repeated one. This turns all three into an array, so a manifest with one permission reads like
 * one with ten.
 */
const list = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
const androidPermissions = list<{ 'android:name': string }>(manifest['uses-permission']).map((p) => p['android:name']);
const androidFeatures = list<{ 'android:name': string; 'android:required'?: string }>(manifest['uses-feature']);
const infoPlist = read('ios', 'App', 'App', 'Info.plist');
const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const gradle = read('android', 'app', 'build.gradle');

/** A plist's value of a key: the text of a string, `true`/`false`, or an array's strings. */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // Group 2 is a string's text, group 3 a boolean, group 4 the inside of an array. The value has
  // to follow its key with nothing but white space between. The key goes into the pattern
  // unescaped.
  const m = new RegExp(
    `<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(plist);
  // A key that is absent and a key with another kind of value, such as a dict, both end here.
  if (!m) return undefined;
  // Compared with undefined and not by truth, because an empty string element gives '' and must
  // come back as a string instead of falling through to the array case.
  if (m[2] !== undefined) return m[2];
  if (m[3] !== undefined) return m[3] === 'true';
  return [...(m[4] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
}

/** Every value a build setting takes in the project's build configurations. */
function buildSettings(name: string): string[] {
  // The backreference takes a closing quote only where there was an opening one, so `NAME =
  // 1.2.3;` and `NAME = "1.2.3";` both give 1.2.3. Repeats are kept: the entitlements test counts
  // them, and the other callers put them in a Set.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ("?)([^;"]*)\\1;`, 'g'))].map((m) => m[2]);
}

describe('the plug-ins', () => {
  it('has a row of native needs for every plug-in in package.json, and none for another', () => {
    expect(PLUGINS.length).toBeGreaterThan(5);
    // Both sides are sorted the same way, so this equality fails for a plug-in without a row as
    // well as for a row without a plug-in.
    expect(Object.keys(NATIVE_NEEDS).sort()).toEqual(PLUGINS);
  });

  it('puts the same plug-ins as package.json into both projects', () => {
    const gradleProject = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');
    const included = [...read('android', 'capacitor.settings.gradle').matchAll(/include ':([^']+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== 'capacitor-android');
    const implemented = [
      ...read('android', 'app', 'capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g),
    ].map((m) => m[1]);
    expect(included.sort()).toEqual(PLUGINS.map(gradleProject).sort());
    expect(implemented.sort()).toEqual(PLUGINS.map(gradleProject).sort());
    const swift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    // Swift's paths hold the npm names unchanged, so they compare with PLUGINS directly.
    const paths = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1]);
    expect(paths.sort()).toEqual(PLUGINS);
  });

  it('pins the platform packages and the command line at the version of the core', () => {
    // This has to be a bare version: the last check looks for the same text after `exact:` in
    // Package.swift, where a range such as ^1.2.3 would not be found.
    const core = pkg.dependencies['@capacitor/core'];
    expect(pkg.dependencies['@capacitor/android']).toBe(core);
    expect(pkg.dependencies['@capacitor/ios']).toBe(core);
    expect(pkg.devDependencies['@capacitor/cli']).toBe(core);
    expect(read('ios', 'App', 'CapApp-SPM', 'Package.swift')).toContain(`exact: "${core}"`);
  });
});

describe('what each plug-in needs, in the committed projects', () => {
  // Pairs of name and needs; `it.each` spreads each pair over the title's %s and the two
  // parameters. A plug-in with an empty row passes with nothing to look for.
  const rows = Object.entries(NATIVE_NEEDS);

  it.each(rows)('%s: Android permissions and features', (_, needs) => {
    for (const permission of needs.android?.permissions ?? []) expect(androidPermissions).toContain(permission);
    for (const feature of needs.android?.features ?? []) {
      const declared = androidFeatures.find((f) => f['android:name'] === feature);
      expect(declared, feature).toBeDefined();
      // A feature the app can do without must not keep the app from phones that lack it.
      expect(declared?.['android:required']).toBe('false');
    }
  });

  it.each(rows)('%s: iOS usage texts, background modes, entitlements and app delegate', (_, needs) => {
    for (const key of needs.ios?.plist ?? []) {
      const value = plistValue(infoPlist, key);
      // Other keys need only be present: a boolean false is a proper value for them and counts as
      // defined.
      if (key.endsWith('UsageDescription')) {
        // iOS shows this text when it asks: it says why, in the county's words.
        expect(typeof value, key).toBe('string');
        // After the app's name and a space come at least 20 characters and a closing full stop.
        // The dot does not match a line break, so the text must also stay on one line.
        expect(value as string).toMatch(/^MyVelmora .{20,}\.$/);
      } else expect(value, key).toBeDefined();
    }
    for (const mode of needs.ios?.backgroundModes ?? [])
      expect(plistValue(infoPlist, 'UIBackgroundModes')).toContain(mode);
    if (needs.ios?.entitlements?.length) {
      const files = buildSettings('CODE_SIGN_ENTITLEMENTS');
      // One value for each configuration, even where both name the same file. A configuration that
      // lost the setting would leave one value and fail here; the Set below then reads a shared
      // file once.
      expect(files).toHaveLength(2); // Debug and Release
      for (const file of new Set(files)) {
        // The setting's path is relative to the folder that holds the Xcode project, here ios/App.
        const entitlements = read('ios', 'App', file);
        for (const key of needs.ios.entitlements) expect(plistValue(entitlements, key), key).toBeDefined();
      }
    }
    const delegate = read('ios', 'App', 'App', 'AppDelegate.swift');
    for (const name of needs.ios?.appDelegate ?? []) expect(delegate).toContain(`.${name}`);
  });

  it('says in the set-up file everything the table lists, so a fresh sync keeps it', () => {
    const yaml = read('scripts', 'native', 'trapeze.yaml');
    for (const needs of Object.values(NATIVE_NEEDS)) {
      // The `appDelegate` names are not collected here: they belong to Swift code, and the test
      // above looks for them in AppDelegate.swift.
      const names = [
        ...(needs.android?.permissions ?? []),
        ...(needs.android?.features ?? []),
        ...(needs.ios?.plist ?? []),
        ...(needs.ios?.entitlements ?? []),
        ...(needs.ios?.backgroundModes ?? []),
      ];
      for (const name of names) expect(yaml).toContain(name);
    }
  });

  it('keeps the push platform files out of the repository', () => {
    // The m flag makes ^ and $ match at each line, so the name must be a whole line: a
    // commented-out entry does not count.
    expect(read('android', '.gitignore')).toMatch(/^google-services\.json$/m);
    expect(read('ios', '.gitignore')).toMatch(/^App\/App\/GoogleService-Info\.plist$/m);
  });
});

describe('the app id, name and version', () => {
  it('agree between capacitor.config.ts, package.json and both projects', () => {
    const { appId, appName } = capacitorConfig;
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toMatch(new RegExp(`namespace = "${appId}"`));
    const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    expect(strings).toContain(`<string name="app_name">${appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${appId}</string>`);
    // As sets, one configuration with a different value adds a second member and fails, and a
    // setting found nowhere gives an empty set and fails too.
    expect(new Set(buildSettings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([appId]));
    expect(plistValue(infoPlist, 'CFBundleDisplayName')).toBe(appName);

    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber(pkg.version)}`);
    expect(new Set(buildSettings('MARKETING_VERSION'))).toEqual(new Set([pkg.version]));
    expect(new Set(buildSettings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(buildNumber(pkg.version))]));
  });

  // 2.13.7 is 2 × 10000 + 13 × 100 + 7 = 21307. 0.0.0 would come to 0 and is raised to 1, the
  // lowest number `buildNumber` gives.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['0.0.0', 1],
  ])('numbers the build of %s as %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  // The first two lack three numbers. 1.100.0 would come to 10000 + 10000 = 20000, the number of
  // 2.0.0, hence the limit of 99.
  it.each(['1.0', 'one', '1.100.0'])('refuses to number the build of %s', (version) => {
    expect(() => buildNumber(version)).toThrow();
  });
});

describe("the native shells' policy", () => {
  // The sources of one directive, without its name: "img-src 'self' data:" gives 'self' and data:.
  // The space after the name keeps script-src from matching script-src-elem. An absent directive
  // gives an empty list, so the expectations on it fail.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1) ?? [];

  it.each([
    ['the sample county', sampleConfig('http://192.168.1.20:8100')],
    [
      'a county of its own',
      mergeConfig(DEFAULT_CONFIG, {
        hubBase: 'https://data.county.test/hub',
        proxyBase: 'http://proxy.county.test',
        wmata: { apiBase: 'https://api.transit.test' },
      }),
    ],
  ])('allows their own origins and names the hosts of %s', (_, config) => {
    const policy = contentSecurityPolicy(config, { meta: true, native: true });
    for (const name of ['default-src', 'script-src', 'style-src', 'connect-src', 'img-src'])
      for (const origin of NATIVE_ORIGINS) expect(directive(policy, name), name).toContain(origin);
    for (const host of connectHosts(config)) expect(directive(policy, 'connect-src')).toContain(new URL(host).origin);
    // Browsers ignore frame-ancestors in a policy that comes in a meta tag.
    expect(policy).not.toContain('frame-ancestors');
  });

  it("names no shell's origin in the web build's policy", () => {
    const policy = contentSecurityPolicy(DEFAULT_CONFIG, { meta: true });
    for (const origin of NATIVE_ORIGINS) expect(policy).not.toContain(origin);
  });

  it.each(['android/app/src/main/assets/public', 'ios/App/App/public'])(
    'is the one in %s after a sync, beside the config.json it was made from',
    (dir) => {
      // Only after `npm run native` (npm test runs it after the browser tests, then this file again).
      if (!existsSync(join(root, dir, 'index.html'))) return;
      const page = readFileSync(join(root, dir, 'index.html'), 'utf8');
      const config = mergeConfig(DEFAULT_CONFIG, JSON.parse(readFileSync(join(root, dir, 'config.json'), 'utf8')));
      const policy = contentSecurityPolicy(config, { meta: true, native: true });
      // The policy stands in a double-quoted attribute, so its own double quotes are expected as
      // entities. The whole tag must match to the character, including the order of the
      // directives.
      expect(page).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`);
    },
  );
});

describe("plain HTTP to the county's own hosts", () => {
  it('finds the plain-HTTP hosts of a configuration, each once', () => {
    // The proxy appears twice, once with a port; the host name leaves the port out, so it is
    // listed once. The https and ftp addresses fail the protocol check, and the text that is no
    // address makes `new URL` throw and is skipped. Digits sort before letters.
    expect(
      cleartextHosts([
        'http://proxy.county.test/home',
        'https://hub.county.test',
        'http://proxy.county.test:8080/other',
        'http://192.168.1.20:8100/hub',
        'http://localhost:8100',
        'not an address',
        'ftp://files.county.test',
      ]),
    ).toEqual(['192.168.1.20', 'localhost', 'proxy.county.test']);
  });

  it('lets Android through to those hosts alone, and nowhere else', () => {
    const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
      androidNetworkSecurity(['proxy.county.test', 'localhost']),
    )['network-security-config'];
    // The parser leaves attribute values as text by default, hence 'false' and not false.
    expect(parsed['base-config'].cleartextTrafficPermitted).toBe('false');
    expect(parsed['domain-config'].cleartextTrafficPermitted).toBe('true');
    // A domain element has an attribute besides its text, so the parser gives an object with the
    // text under '#text'.
    expect(list(parsed['domain-config'].domain).map((d: { '#text': string }) => d['#text'])).toEqual([
      'proxy.county.test',
      'localhost',
    ]);
    // With no hosts the whole block is left out, and the base rule that refuses plain HTTP stands
    // alone.
    expect(androidNetworkSecurity([])).not.toContain('domain-config');
  });

  it('lets iOS through to local hosts by its switch and names every other one', () => {
    // Each is local by a different rule of `isLocal`: the name itself, four groups of digits, the
    // .local ending. With none left to name, the exceptions key is absent, not empty.
    expect(iosTransportSecurity(['localhost', '192.168.1.20', 'devbox.local'])).toEqual({
      NSAllowsLocalNetworking: true,
    });
    expect(iosTransportSecurity(['proxy.county.test', 'localhost'])).toEqual({
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'proxy.county.test': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });

  it('is wired into the committed projects, with no blanket exception', () => {
    expect(manifest.application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(manifest.application['android:usesCleartextTraffic']).toBeUndefined();
    // The local switch must be the first key of the dict. The pattern stops there, so named
    // exceptions may follow it.
    expect(infoPlist).toMatch(
      /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/,
    );
    // A match on part of a name, so the longer keys that begin this way, such as the one for web
    // content, are refused too.
    expect(infoPlist).not.toContain('NSAllowsArbitraryLoads');
  });

  it('names, after a sync, exactly the plain-HTTP hosts of the config.json synced', () => {
    const file = join(root, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    const synced = join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'config.json');
    // Only after `npm run native` (npm test runs this file again after it).
    if (!existsSync(file) || !existsSync(synced)) return;
    const config = mergeConfig(DEFAULT_CONFIG, JSON.parse(readFileSync(synced, 'utf8')));
    // The file is made again from the synced configuration and compared as a whole.
    // `cleartextHosts` sorts its result, so the order of the addresses in the configuration makes
    // no difference.
    expect(readFileSync(file, 'utf8')).toBe(androidNetworkSecurity(cleartextHosts(connectHosts(config))));
  });
});
