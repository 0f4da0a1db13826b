// The whole test run: type check, lint, jest, both bundle exports, browser journeys.
// Ends with one line "N passed, N failed" summing every check and test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { generateRouteTypes } from './typegen.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const only = process.argv.slice(2);
const want = (step) => only.length === 0 || only.includes(step);
let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function jestRun(label, args, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orve-jest-'));
  const out = join(dir, 'result.json');
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`], env);
  let counted = false;
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // Suites that fail to load run no test but still fail the run.
    const broken = r.numRuntimeErrorTestSuites ?? 0;
    failed += broken;
    if (r.numFailedTests || broken) failures.push(label);
    counted = true;
  }
  rmSync(dir, { recursive: true, force: true });
  if (!ok && counted && failures.at(-1) !== label) {
    failed += 1;
    failures.push(label);
  }
  if (!counted) check(label, false);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const e2ePort = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
const e2eBase = `http://127.0.0.1:${e2ePort}`;

if (want('types')) {
  // The route types come from app/ and are not committed: a fresh clone has none yet.
  generateRouteTypes(root);
  check('type check (native)', run('type check (native)', 'npx', ['tsc', '--noEmit', '-p', '.']));
  check(
    'type check (web)',
    run('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
  );
}
if (want('lint')) check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
if (want('jest')) jestRun('jest', ['--ci']);
if (want('android')) {
  check(
    'android bundle',
    run('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist'], {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: 'https://school.example.org/api',
    }),
  );
}
if (want('web') || want('e2e')) {
  // The web build is made for the address the journeys' server will listen on.
  check(
    'web bundle',
    run(
      'web bundle',
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'],
      {
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: `${e2eBase}/api`,
        EXPO_PUBLIC_SITE_BASE_URL: e2eBase,
      },
    ) && run('offline shell', 'node', ['scripts/webOffline.mjs', 'dist-e2e']),
  );
}
if (want('e2e')) {
  jestRun('browser journeys', ['-c', 'jest.e2e.config.js', '--ci', '--runInBand'], {
    E2E_PORT: String(e2ePort),
    E2E_WEB_DIR: join(root, 'dist-e2e'),
  });
}

if (failures.length) process.stdout.write(`\nFailed: ${failures.join(', ')}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
