// The phone builds' version: package.json's, and a build number made from it that grows with every release.

/** 0.1.0 → 100, 1.2.3 → 10203: what the stores compare (Android's versionCode, iOS's build number). */
export function buildNumber(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch go up to 99`);
  return Math.max(1, major * 10000 + minor * 100 + patch);
}
