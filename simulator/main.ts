import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env['PORT'] || 8100);
const host = process.env['HOST'] || '0.0.0.0';

const app = buildServer({
  wwwDir: process.env['WWW_DIR'] || resolve(root, 'www'),
  // The notification settings survive a restart here.
  dataDir: process.env['DATA_DIR'] || resolve(root, 'simulator/data/db'),
});

try {
  await app.listen({ port, host });
  console.log(`MyVelmora sample county: http://localhost:${port}/`);
} catch (err) {
  console.error(`The sample county could not start on port ${port}: ${(err as Error).message}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
