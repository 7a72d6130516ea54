// Plain-HTTP hosts in the phone builds. Both platforms refuse unencrypted requests unless a host is named as an
// exception (Android's network security configuration, iOS's App Transport Security); the county's mobile proxy
// is plain HTTP, and so is the sample county on a development machine. Only the configuration's own hosts are
// let through, never HTTP at large.

/** Host names of the configuration's plain-HTTP addresses, sorted, each once. */
export function cleartextHosts(addresses) {
  const hosts = new Set();
  for (const address of addresses) {
    try {
      const url = new URL(
        String(address)
          .replace(/\{s\}/g, 'a')
          .replace(/\{[a-z]+\}/g, '0'),
      );
      if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
    } catch {
      // Not an address: nothing to let through.
    }
  }
  return [...hosts].sort();
}

/** A local name or address: iOS lets these through with `NSAllowsLocalNetworking`, without a named exception. */
export function isLocal(host) {
  return (
    host === 'localhost' ||
    host.endsWith('.local') ||
    !host.includes('.') ||
    /^\d+\.\d+\.\d+\.\d+$/.test(host) ||
    host.includes(':')
  );
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Android's network security configuration: HTTPS everywhere but on these hosts. */
export function androidNetworkSecurity(hosts) {
  const domains = hosts.map((h) => `        <domain includeSubdomains="false">${escapeXml(h)}</domain>\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    "<!-- Written by npm run native from the county's config.json: its plain-HTTP hosts, and only those. -->\n" +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n` : '') +
    '</network-security-config>\n'
  );
}

/** iOS's App Transport Security: local hosts by the one switch, every other plain-HTTP host by name. */
export function iosTransportSecurity(hosts) {
  const named = hosts.filter((h) => !isLocal(h));
  const ats = { NSAllowsLocalNetworking: true };
  if (named.length)
    ats.NSExceptionDomains = Object.fromEntries(
      named.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
    );
  return ats;
}
