// Runs each benchmark in turn, each in its own process and bounded in time;
// fails when any of them fails or misses a goal.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Each benchmark and its time limit. */
const BENCHES: [string, number][] = [
  ['server.ts', 480_000], ['large_insert.ts', 120_000], ['queries.ts', 120_000], ['app.ts', 120_000], ['training.ts', 120_000], ['bundle.ts', 240_000], ['share_code.ts', 120_000], ['long_lists.ts', 420_000],
];

let failed = false;
for (const [file, limit] of BENCHES) {
  console.log(`== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url))], {
    stdio: 'inherit',
    timeout: limit,
  });
  if (r.status !== 0) {
    console.error(`${file} failed or missed a goal${r.signal ? ` (${r.signal})` : ''}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
