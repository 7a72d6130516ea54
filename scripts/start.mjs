// npm start: install when needed, build the app, then serve it from the sample county.
// `npm start -- --no-build` serves the existing www/ as it is.
import { buildApp, ensureDependencies, root } from './lib.mjs';
import { spawn } from 'node:child_process';

await ensureDependencies();
if (!process.argv.includes('--no-build')) await buildApp();

const county = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  // The fault switches are on for development while only this machine reaches the county (`loopback`);
  // `SIM_FAULTS=0 npm start` turns them off, `SIM_FAULTS=1` on whatever HOST is.
  env: { ...process.env, PORT: process.env.PORT || '8100', SIM_FAULTS: process.env.SIM_FAULTS ?? 'loopback' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => county.kill(signal));
county.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
