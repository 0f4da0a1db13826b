// The steps of the test run, shared by test.mjs (everything) and e2e.mjs (the journeys alone).
// Every step adds to one tally, printed at the end as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let passed = 0;
let failed = 0;
const failures = [];

/** Changes to the project folder and installs what is missing. */
export function prepare() {
  process.chdir(root);
  ensureDeps(root);
}

export function run(label, cmd, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** Counts one check. */
export function check(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

/** Runs jest and counts each of its tests. */
export function jestRun(label, args, env = {}) {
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

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The port the journeys' server will listen on: E2E_PORT, else a free one. */
export async function journeyPort() {
  return process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
}

// The web build is made for the address the journeys' server will listen on, with the offline
// shell (manifest and service worker) that every web export gets.
export function webBundle(port, outDir = 'dist-e2e') {
  const base = `http://127.0.0.1:${port}`;
  check(
    'web bundle',
    run('web bundle', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `${base}/api`,
      EXPO_PUBLIC_SITE_BASE_URL: base,
    }) && run('offline shell', 'node', ['scripts/webOffline.mjs', outDir]),
  );
}

/** The browser journeys against a web build made by `webBundle` for the same port. */
export function journeys(port, outDir = 'dist-e2e', files = []) {
  jestRun('browser journeys', ['-c', 'jest.e2e.config.js', '--ci', '--runInBand', ...files], {
    E2E_PORT: String(port),
    E2E_WEB_DIR: join(root, outDir),
  });
}

/** Prints the tally and ends the process with its outcome. */
export function finish() {
  if (failures.length) process.stdout.write(`\nFailed: ${failures.join(', ')}\n`);
  process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}
