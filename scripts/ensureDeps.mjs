// Installs dependencies when node_modules is missing or does not match the lock file,
// so `npm test` and `npm run demo` work on a fresh clone.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// npm records what it installed in node_modules/.package-lock.json; every non-optional entry of
// the lock file must be there at the same version.
export function depsAreCurrent(root) {
  const lock = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  if (!lock || !installed) return false;
  const have = installed.packages ?? {};
  for (const [key, entry] of Object.entries(lock.packages ?? {})) {
    if (key === '' || entry.optional || entry.link) continue;
    if (have[key]?.version !== entry.version) return false;
  }
  return true;
}

export function ensureDeps(root) {
  if (depsAreCurrent(root)) return false;
  process.stdout.write('Installing dependencies (npm ci)...\n');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  return true;
}
