/*
 * Runs the demo script as a real process and checks that stopping it releases its port and its
 * whole process group, and that a busy port ends it before any install. A second group of tests
 * calls the build stamp function in a separate node process and compares stamps taken before and
 * after a change to a small temporary project. The helpers at the top start processes, poll for
 * conditions and probe ports and groups. Cases work in temporary directories that are removed
 * afterwards.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Two levels up from this directory; also the default working directory of start, so
 * 'scripts/demo.mjs' resolves there.
 */
const ROOT = path.join(__dirname, '..', '..');

// The scripts are plain ES modules that jest's transform does not take: run it in node itself.
function buildStamp(dir: string, options: object): string {
  const url = pathToFileURL(path.join(ROOT, 'scripts', 'buildStamp.mjs')).href;
  // JSON.stringify turns the paths and options into valid literals, so quotes or backslashes in
  // them cannot break the generated code.
  const code = `import(${JSON.stringify(url)}).then((m) => process.stdout.write(m.buildStamp(${JSON.stringify(dir)}, ${JSON.stringify(options)})))`;
  return execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' });
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe server has
 * closed, so the caller can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a refused connection is the answer false, which lets until poll it.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Checks first, so a condition that already holds returns without a delay, then again every 100
 * ms. The deadline is looked at only after a failed check, so a slow check can run past it.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 30000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function groupAlive(pgid: number): boolean {
  try {
    // A negative id addresses the whole group, and signal 0 delivers nothing but throws when no
    // process of the group is left.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Starts a command in a process group of its own, its output collected. */
function start(cmd: string, args: string[], env: Record<string, string> = {}, cwd = ROOT) {
  // With detached, the child leads a new group whose id is its own pid; groupAlive and the
  // clean-up kill rely on that. Entries in env override inherited ones.
  const child = spawn(cmd, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  // A function rather than a string, because the text keeps growing while the process runs.
  return { child, output: () => output };
}

describe('stopping the demo', () => {
  // Emptied by splice in afterEach, so a later case never signals a pid from an earlier one.
  const started: ChildProcess[] = [];
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-demo-'));
  });
  afterEach(() => {
    // Whatever a failed case left running goes with its group.
    for (const c of started.splice(0))
      if (c.pid && groupAlive(c.pid)) process.kill(-c.pid, 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test.each([
    ['SIGTERM to npm', ['npm', 'run', 'demo:server', '--', '--port'], 'SIGTERM'],
    ['SIGHUP to npm', ['npm', 'run', 'demo:server', '--', '--port'], 'SIGHUP'],
    [
      'kill -9 of the script',
      [process.execPath, 'scripts/demo.mjs', '--server-only', '--port'],
      'SIGKILL',
    ],
  ] as const)(
    '%s frees the port and leaves no process behind',
    async (_name, command, signal) => {
      const port = await freePort();
      const [cmd, ...args] = command;
      // Every command in the table ends with '--port', so the number appended here becomes its
      // value.
      const demo = start(cmd, [...args, String(port)], { DEMO_DATA_DIR: dataDir });
      // Registered before the first wait, so a demo that never answers is still cleaned up.
      started.push(demo.child);
      await until('the server to answer', () => demo.output().includes('API:'), 50000);
      expect(await accepts(port)).toBe(true);

      // Only the direct child gets the signal, not its group. SIGKILL cannot be caught, so in that
      // case the script has no chance to stop its own children.
      demo.child.kill(signal);
      await until('the port to be freed', async () => !(await accepts(port)));
      // Checked apart from the port, since a process that holds no port could outlive the server.
      await until('every process of the demo to end', () => !groupAlive(demo.child.pid!));
    },
    90000,
  );
});

test('a busy port is reported before anything is installed', async () => {
  // A copy of the scripts beside a lock file with nothing installed: an install would start
  // (and fail) if the port check came after it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-demo-fresh-'));
  fs.mkdirSync(path.join(dir, 'scripts'));
  for (const f of ['demo.mjs', 'ensureDeps.mjs', 'buildStamp.mjs'])
    fs.copyFileSync(path.join(ROOT, 'scripts', f), path.join(dir, 'scripts', f));
  // The lock file names one package that is absent from node_modules, which leaves something to
  // install.
  fs.writeFileSync(
    path.join(dir, 'package-lock.json'),
    JSON.stringify({
      lockfileVersion: 3,
      packages: { '': {}, 'node_modules/x': { version: '1.0.0' } },
    }),
  );
  // Keeps listening until the finally block, so the port is taken for the script's whole run.
  const busy = net.createServer();
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
  const port = (busy.address() as net.AddressInfo).port;
  try {
    // Run with the temporary directory as working directory, so the relative path picks the copied
    // script and not the project's own.
    const run = start(process.execPath, ['scripts/demo.mjs', '--port', String(port)], {}, dir);
    const code = await new Promise<number | null>((r) => run.child.once('exit', r));
    expect(code).toBe(1);
    expect(run.output()).toContain(`Port ${port} is in use`);
    expect(run.output()).not.toContain('npm ci');
    expect(fs.existsSync(path.join(dir, 'node_modules'))).toBe(false);
  } finally {
    busy.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('the web build stamp', () => {
  let dir: string;
  const addresses = { apiUrl: 'http://127.0.0.1:8080/api', siteUrl: 'http://127.0.0.1:8080' };
  // Reads dir when called, so each case writes into its own fresh project; missing parent folders
  // are created.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-stamp-'));
    write('app/index.tsx', 'export default 1;');
    write('core/api.ts', 'export const a = 1;');
    write('core/__tests__/api.test.ts', 'test');
    write('package-lock.json', '{}');
    write('server/main.ts', 'server');
    write('README.md', 'docs');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The empty env keeps the defaults independent of the machine. A key in over replaces the
  // default whole, so passing env does not merge.
  const stamp = (over: object = {}) => buildStamp(dir, { ...addresses, env: {}, ...over });

  // The changes are functions because the table is built before beforeEach has set dir.
  test.each([
    ['a source file edited', () => write('core/api.ts', 'export const a = 2;')],
    ['a route file added', () => write('app/login.tsx', 'export default 2;')],
    [
      'a route file renamed',
      () => fs.renameSync(path.join(dir, 'app/index.tsx'), path.join(dir, 'app/start.tsx')),
    ],
    ['the lock file changed', () => write('package-lock.json', '{"v":2}')],
    ['app.config.ts appearing', () => write('app.config.ts', 'export default {};')],
  ])('%s asks for a new build', (_name, change) => {
    // Must be taken before change runs, as the stamp is computed from the files as they are at
    // that moment.
    const before = stamp();
    change();
    expect(stamp()).not.toBe(before);
  });

  test.each([
    ['a test edited', () => write('core/__tests__/api.test.ts', 'test 2')],
    ['the server edited', () => write('server/main.ts', 'server 2')],
    ['the README edited', () => write('README.md', 'docs 2')],
  ])('%s reuses the build', (_name, change) => {
    const before = stamp();
    change();
    expect(stamp()).toBe(before);
  });

  // No file changes here, so any difference comes from the options: the addresses and the
  // EXPO_PUBLIC_ setting alter the stamp, while HOME leaves it equal.
  test('other addresses or build-time settings ask for a new build', () => {
    const base = stamp();
    expect(
      stamp({ apiUrl: 'http://127.0.0.1:9000/api', siteUrl: 'http://127.0.0.1:9000' }),
    ).not.toBe(base);
    expect(stamp({ env: { EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-1' } })).not.toBe(base);
    expect(stamp({ env: { HOME: '/elsewhere' } })).toBe(base);
  });
});
