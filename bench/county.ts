// The sample county: 10,000 saves through the hub's notification save route from 100 devices, each a new
// installation (the worst case: every save adds a record), with what the files on disk and a save cost; and the
// staff directory file's bytes on the wire. Runs in Node (no build): npx tsx bench/county.ts; npm run bench
// prints the same lines.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NOTIFICATION_HUB_PATHS } from '../src/components/notifications/notification.service';
import { buildServer } from '../simulator/server';
import { hub } from '../simulator/services/hub';
import { staff } from '../simulator/services/staff';

const SAVES = 10_000;
// The longest push id the hub takes, as a flood would send it.
const PUSH_ID = 'f'.repeat(1024);
const DEVICES = 100;

export async function countyBench(saves = SAVES): Promise<string[]> {
  return [...(await notificationSaves(saves)), ...(await staffOnTheWire())];
}

async function notificationSaves(saves: number): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'county-store-bench-'));
  const app = buildServer({ wwwDir: 'no-such-dir', services: [hub], dataDir: dir });
  try {
    const times: number[] = [];
    for (let i = 0; i < saves; i++) {
      const query = `PlatformId=device-${i}&PushId=${PUSH_ID}&PlatformName=Android&VREPushInd=true&MetroPushInd=false`;
      const t0 = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: `/hub${NOTIFICATION_HUB_PATHS.saveNotificationSettings}?${query}`,
        remoteAddress: `10.0.0.${i % DEVICES}`,
      });
      times.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`save ${i}: ${res.statusCode} ${res.body}`);
    }
    const mean = (part: number[]) => (part.reduce((a, b) => a + b, 0) / part.length).toFixed(2);
    const bytes = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    return [
      `  ${saves.toLocaleString('en-US')} saves from ${DEVICES} devices, each a new installation: files on disk ${(bytes / 1e6).toFixed(2)} MB`,
      `  ms a save: first 100 ${mean(times.slice(0, 100))}, last 100 ${mean(times.slice(-100))}, all ${mean(times)}`,
    ];
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The staff file as a browser gets it (brotli or gzip first), beside its plain size. */
async function staffOnTheWire(): Promise<string[]> {
  const app = buildServer({ wwwDir: 'no-such-dir', services: [staff] });
  try {
    const url = '/staff/directory.js';
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const plain = (await app.inject({ url })).rawPayload.length;
    const sent = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
    const encoding = sent.headers['content-encoding'] ?? 'uncompressed';
    return [`  staff directory file on the wire: ${kib(sent.rawPayload.length)} (${encoding}) of ${kib(plain)}`];
  } finally {
    await app.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  (await countyBench()).forEach((line) => console.log(line));
}
