// One demo server as a process of its own, on a fresh database in a temporary folder, for the
// server benches. SERVER_LOAD_DIR points at another copy of server/ (to measure an older one).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SERVER_DIR = process.env.SERVER_LOAD_DIR ?? join(__dirname, '..', '..', 'server');

export function demoProcess(prefix: string) {
  let child: ChildProcess | null = null;
  const dataDir = mkdtempSync(join(tmpdir(), prefix));

  const cleanUp = () => {
    child?.kill('SIGKILL');
    child = null;
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      cleanUp();
      process.exit(130);
    });

  /** Starts the server; resolves with its API address. */
  const start = (): Promise<string> => {
    const started = spawn(
      process.execPath,
      [
        // One process (no wrapper): a kill -9 must reach the server itself.
        '--import',
        'tsx',
        join(SERVER_DIR, 'cli.ts'),
        '--port',
        '0',
        '--data-dir',
        dataDir,
        '--reset',
      ],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, DEMO_TEACHER_REPLY_MS: '0', DEMO_ENDORSE_MS: '0' },
      },
    );
    child = started;
    return new Promise((resolve, reject) => {
      let out = '';
      started.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /^API: (\S+)$/m.exec(out);
        if (m) resolve(m[1]);
      });
      started.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    });
  };

  /** Stops the server the way Ctrl-C would, so its database is closed before it is read. */
  const stop = async (): Promise<void> => {
    const running = child;
    if (!running) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
    child = null;
  };

  return { dataDir, start, stop, cleanUp };
}
