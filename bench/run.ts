// Runs each benchmark in turn, each in its own process and bounded in time;
// fails when any of them fails or misses a goal.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const BENCHES = ['server.ts', 'queries.ts', 'app.ts', 'training.ts', 'bundle.ts', 'share_code.ts'];
const LIMIT_MS = 120_000;

let failed = false;
for (const file of BENCHES) {
  console.log(`== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url))], {
    stdio: 'inherit',
    timeout: LIMIT_MS,
  });
  if (r.status !== 0) {
    console.error(`${file} failed or missed a goal${r.signal ? ` (${r.signal})` : ''}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
