// npm run fuzz: the answer fuzzers on their full budget (10,000 answers per call unless FUZZ_RUNS says).
// Arguments go to Vitest: `npm run fuzz -- -t "Metrorail"`.
import { ensureDependencies, node, tools } from './lib.mjs';

await ensureDependencies();
const runs = process.env.FUZZ_RUNS || '10000';
const code = await node([tools.vitest, 'run', 'src/testing/fuzz/', ...process.argv.slice(2)], {
  env: { ...process.env, FUZZ_RUNS: runs },
});
process.exit(code);
