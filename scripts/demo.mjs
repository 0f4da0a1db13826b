#!/usr/bin/env node
// npm run demo: installs what is missing, builds the web app for the demo server and serves
// the API, the school site and the web app on this machine. npm run demo:server serves the
// API and the site alone (for a phone on the same network).
//
// Flags (after `npm run demo --`): --reset (seed afresh), --port N (API and site, default 8080),
// --app-port N (web app, default port + 1), --host ADDR (default 127.0.0.1), --skip-build
// (reuse dist-web when it was built for the same API address), --server-only.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensureDeps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const flag = (name) => argv.includes(`--${name}`);
const option = (name, fallback) => {
  const i = argv.indexOf(`--${name}`);
  if (i >= 0 && argv[i + 1] && !argv[i + 1].startsWith('--')) return argv[i + 1];
  const eq = argv.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
};

const serverOnly = flag('server-only');
const host = option('host', process.env.DEMO_HOST || '127.0.0.1');
const port = Number(option('port', process.env.DEMO_PORT || '8080'));
const appPort = Number(option('app-port', process.env.DEMO_APP_PORT || String(port + 1)));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function fail(message) {
  process.stderr.write(message + '\n');
  process.exit(1);
}

for (const [name, value] of [
  ['port', port],
  ['app port', appPort],
]) {
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    fail(`The ${name} must be a number between 1 and 65535.`);
}

// 1. Dependencies: installed when node_modules is missing or no longer what the lock describes.
try {
  ensureDeps(root);
} catch {
  fail('npm ci failed.');
}

// 2. The ports must be free before the long build starts.
function free(p) {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(p, host === '0.0.0.0' ? undefined : host, () => s.close(() => resolve(true)));
  });
}
if (!(await free(port)))
  fail(`Port ${port} is in use. Choose another with: npm run demo -- --port N`);
if (!serverOnly && !(await free(appPort)))
  fail(`Port ${appPort} is in use. Choose another with: npm run demo -- --app-port N`);

const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const siteUrl = `http://${shownHost}:${port}`;
const apiUrl = `${siteUrl}/api`;
const webDir = path.join(root, 'dist-web');

// 3. The web app, built for this server.
if (!serverOnly) {
  const stamp = path.join(webDir, '.demo-build.json');
  const wanted = JSON.stringify({ apiUrl, siteUrl });
  const reuse =
    flag('skip-build') && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted;
  if (!reuse) {
    process.stdout.write('Building the web app (expo export)…\n');
    // --clear: the bundler's cache would otherwise keep addresses inlined by an earlier build.
    const r = spawnSync(
      npx,
      ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web', '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_API_BASE_URL: apiUrl,
          EXPO_PUBLIC_SITE_BASE_URL: siteUrl,
        },
      },
    );
    if (r.status !== 0) fail('The web build failed.');
    const shell = spawnSync(
      process.execPath,
      [path.join(root, 'scripts', 'webOffline.mjs'), webDir],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (shell.status !== 0) fail('The offline shell of the web build could not be made.');
    fs.writeFileSync(stamp, wanted);
  }
}

// 4. The server (TypeScript, run through tsx); it prints App:, API: and the sign-in.
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const args = [
  tsx,
  path.join('server', 'cli.ts'),
  '--host',
  host,
  '--port',
  String(port),
  '--app-port',
  String(appPort),
];
if (!serverOnly) args.push('--web-dir', webDir);
if (flag('reset')) args.push('--reset');
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  if (child.exitCode === null) child.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code, signal) => process.exit(stopping || signal ? 0 : (code ?? 0)));
