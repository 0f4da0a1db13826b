#!/usr/bin/env node
// npm run demo: installs what is missing, builds the web app for the demo server and serves
// the API, the school site and the web app on this machine. npm run demo:server serves the
// API and the site alone (for a phone on the same network).
//
// Flags (after `npm run demo --`): --reset (seed afresh), --port N (API and site, default 8080),
// --app-port N (web app, default port + 1), --host ADDR (default 127.0.0.1), --skip-build
// (reuse dist-web when it was built for the same addresses, even from older sources),
// --server-only. Without --skip-build the web app is rebuilt only when a file it is built from,
// or an address, has changed since the last build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildStamp } from './buildStamp.mjs';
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
// The Expo CLI itself rather than npx, which would stand between us and it and not pass a
// signal on.
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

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

// Stopping. A signal sent to npm need not reach this script, and a step may be running (the
// build, the server): whatever stops us, or our parent, stops the running step too.
let current = null;
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (current && current.exitCode === null && current.signalCode === null) {
    // The server stops cleanly on SIGINT and SIGTERM only.
    current.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal);
    // A step that ignores the signal does not keep the demo alive.
    setTimeout(() => current?.kill('SIGKILL'), 5000).unref();
    current.once('exit', () => process.exit(0));
  } else {
    process.exit(0);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// Our parent is often npm's `sh -c`, which outlives npm when npm is hung up on: watch npm too.
function parentOf(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null; // no /proc here, or gone
  }
}
const parent = process.ppid;
const grandparent = process.env.npm_lifecycle_event ? parentOf(parent) : null;
setInterval(() => {
  if (process.ppid !== parent || (grandparent !== null && parentOf(parent) !== grandparent))
    stop('SIGTERM');
}, 500).unref();

/** Runs one step with its output shown; resolves with its exit code. */
function step(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      ...options,
    });
    current = child;
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => {
      if (current === child) current = null;
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

// 1. The ports must be free before the install and the long build start.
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

// 2. Dependencies: installed when node_modules is missing or no longer what the lock describes.
try {
  ensureDeps(root);
} catch {
  fail('npm ci failed.');
}

const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const siteUrl = `http://${shownHost}:${port}`;
const apiUrl = `${siteUrl}/api`;
const webDir = path.join(root, 'dist-web');

// 3. The web app, built for this server unless the last build was made from the same sources
// for the same addresses.
if (!serverOnly) {
  const stampFile = path.join(webDir, '.demo-build.json');
  const wanted = buildStamp(root, { apiUrl, siteUrl });
  let built = null;
  try {
    built = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    // no build yet, or one from before stamps
  }
  const complete = fs.existsSync(path.join(webDir, 'index.html'));
  const sameAddress = built?.apiUrl === apiUrl && built?.siteUrl === siteUrl;
  const reuse = complete && (flag('skip-build') ? sameAddress : JSON.stringify(built) === wanted);
  if (reuse) {
    process.stdout.write('The web app is up to date (dist-web).\n');
  } else {
    process.stdout.write('Building the web app (expo export)…\n');
    // A failed or stopped build must never be taken for a finished one.
    fs.rmSync(stampFile, { force: true });
    // --clear: the bundler's cache would otherwise keep addresses inlined by an earlier build.
    const status = await step(
      process.execPath,
      [expoCli, 'export', '-p', 'web', '--output-dir', 'dist-web', '--clear'],
      {
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_API_BASE_URL: apiUrl,
          EXPO_PUBLIC_SITE_BASE_URL: siteUrl,
        },
      },
    );
    if (stopping) await new Promise(() => {});
    if (status !== 0) fail('The web build failed.');
    const shell = await step(process.execPath, [
      path.join(root, 'scripts', 'webOffline.mjs'),
      webDir,
    ]);
    if (stopping) await new Promise(() => {});
    if (shell !== 0) fail('The offline shell of the web build could not be made.');
    fs.writeFileSync(stampFile, wanted);
  }
}

// 4. The server (TypeScript, loaded through tsx in the one process, so a signal reaches it);
// it prints App:, API: and the sign-in, and stops when this script goes.
const args = [
  '--import',
  'tsx',
  '--import',
  pathToFileURL(path.join(root, 'scripts', 'exitWithParent.mjs')).href,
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
if (!stopping) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    // Our end of the server's stdin closes when this process dies, which stops the server.
    stdio: ['pipe', 'inherit', 'inherit'],
    env: process.env,
  });
  current = child;
  child.on('exit', (code, signal) => process.exit(stopping || signal ? 0 : (code ?? 0)));
}
