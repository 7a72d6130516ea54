// npm run fuzz: the answer fuzzers on their full budget (10,000 answers per call unless FUZZ_RUNS says).
// Arguments go to Vitest: `npm run fuzz -- -t "Metrorail"`; a file given (`npm run fuzz -- src/testing/fuzz/hub`)
// runs that group alone. The groups run one after another: each holds large answers, side by side they need
// twice the memory. The seed is printed first (FUZZ_SEED chooses it), so a whole run can be replayed.
import { ensureDependencies, node, tools } from './lib.mjs';

await ensureDependencies();
const runs = process.env.FUZZ_RUNS || '10000';
const seed = process.env.FUZZ_SEED || String(Date.now() % 2 ** 31);
console.log(`fuzz: ${runs} answers per call, seed ${seed}`);
const args = process.argv.slice(2);
const files = args.some((a) => !a.startsWith('-')) ? [] : ['src/testing/fuzz/'];
const code = await node([tools.vitest, 'run', '--no-file-parallelism', ...files, ...args], {
  env: { ...process.env, FUZZ_RUNS: runs, FUZZ_SEED: seed },
});
process.exit(code);
