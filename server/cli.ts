// npm run demo:server (through scripts/demo.mjs): the demo school server from the command line.
import { startDemoServer } from './main';

/**
 * Reads "--name value" first and "--name=value" second; undefined when neither is given.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A following word that starts with -- is taken as the next option, not as this one's value.
  if (i >= 0 && i + 1 < process.argv.length && !process.argv[i + 1].startsWith('--'))
    return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  // Skips the two dashes, the name and the equals sign: for "--port=9000" that is 4 + 3 = 7
  // characters, leaving "9000".
  return eq ? eq.slice(name.length + 3) : undefined;
}

/**
 * Missing or empty text gives the fallback. Text that isn't a whole number from 0 to 65535 ends
 * the process with code 2 before the server starts.
 */
function port(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    process.stderr.write(`The ${what} must be a number between 0 and 65535.\n`);
    process.exit(2);
  }
  return n;
}

async function main() {
  const apiPort = port(arg('port') ?? process.env.DEMO_PORT, 8080, 'port');
  // Command line options win over environment variables. The app port defaults to the one after
  // the API port, 8081 for 8080, but stays 0 when the API port is 0.
  const server = await startDemoServer({
    host: arg('host') ?? process.env.DEMO_HOST ?? '127.0.0.1',
    port: apiPort,
    appPort: port(
      arg('app-port') ?? process.env.DEMO_APP_PORT,
      apiPort === 0 ? 0 : apiPort + 1,
      'app port',
    ),
    dataDir: arg('data-dir') ?? process.env.DEMO_DATA_DIR,
    webDir: arg('web-dir'),
    reset: process.argv.includes('--reset'),
    publicUrl: arg('public-url') ?? process.env.DEMO_PUBLIC_URL,
    allowedOrigins: (process.env.DEMO_APP_ORIGINS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
  });
  const lines = [
    ...(server.appUrl ? [`App: ${server.appUrl}/`] : []),
    `API: ${server.apiBaseUrl}`,
    `Site: ${server.url}/`,
    `Sign in: admission number ORVE-001 (siblings ORVE-002, ORVE-003; another family ORVE-101; for changes ORVE-201, ORVE-202), password ${process.env.DEMO_PASSWORD || 'demo1234'}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
    // Forces the exit if closing takes longer than three seconds. unref keeps this timer from
    // holding the process open by itself.
    (setTimeout(() => process.exit(0), 3000) as unknown as { unref(): void }).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const code = (e as { code?: string }).code;
  process.stderr.write(
    code === 'EADDRINUSE'
      ? 'That port is already in use. Choose another with --port.\n'
      : `Could not start the demo server: ${String((e as Error).message ?? e)}\n`,
  );
  process.exit(1);
});
