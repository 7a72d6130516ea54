/*
 * Starts the sample county as a process: environment variables become settings, the settings build
 * a server, and once it listens the origins it answers at are printed. Bad settings or a failed
 * listen end the process with code 1. The order matters, because the origins come from the bound
 * address, which is known only after `listen`.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countyOrigins } from './origins';
import { buildServer } from './server';
import { countySettings } from './settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const settings = countySettings(process.env);
if ('error' in settings) {
  console.error(settings.error);
  process.exit(1);
}
const { port, host, faults, faultsHeldBack, publicOrigin } = settings;

const app = buildServer({
  wwwDir: process.env['WWW_DIR'] || resolve(root, 'www'),
  // The notification settings survive a restart here.
  dataDir: process.env['DATA_DIR'] || resolve(root, 'simulator/data/db'),
  faults,
  publicOrigin,
});

try {
  await app.listen({ port, host });
  const [first, ...others] = countyOrigins(app.server.address(), publicOrigin);
  console.log(`MyVelmora sample county: ${first}/`);
  if (others.length) console.log(`  also answers at: ${others.join(', ')}`);
  if (faults) console.log('  fault switches on: /__sim/faults');
  if (faultsHeldBack)
    console.log('  fault switches off: HOST opens the county to the network (SIM_FAULTS=1 turns them on)');
  // Tests the printed origins, not HOST: a public origin that is no loopback name brings the
  // warning even when the socket is bound to 127.0.0.1.
  if (faults && [first, ...others].some((o) => !/^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:|$)/.test(o))) {
    console.warn('  warning: the fault switches can be set from the network (SIM_FAULTS=0 turns them off)');
  }
} catch (err) {
  console.error(`The sample county could not start on ${host}:${port}: ${(err as Error).message}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
