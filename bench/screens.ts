// Runs the screen benchmarks (bench/screens/*.bench.tsx) in the app's test renderer, in band so
// that none competes with another for the processor.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const res = spawnSync(
  'npx',
  ['jest', '-c', 'bench/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exitCode = res.status ?? 1;
