// Dashboard reads while others try wrong passwords: ten clients read the dashboard for a
// while alone, then again while twenty clients send wrong passwords as fast as the server
// answers. Prints both read rates and their ratio (the bar: at least 80 %).
// SERVER_LOAD_DIR points at another copy of server/; SIGN_IN_FLOOD_SECONDS sets each phase.

import { demoProcess, SERVER_DIR } from './lib/demoProcess';

const SECONDS = Number(process.env.SIGN_IN_FLOOD_SECONDS ?? 10);
const READERS = 10;
const FLOODERS = 20;
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

const server = demoProcess('orve-flood-');

/**
 * Returns the raw response without checking its status, since the flood expects refusals. Callers
 * have to read the body themselves.
 */
const login = (api: string, identifier: string, password: string) =>
  fetch(`${api}/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role: 'student', identifier, password }),
  });

/**
 * All readers add to one count, and only successful answers raise it. `until` is checked between
 * requests, so a read open at the deadline still counts.
 */
async function reads(api: string, token: string, until: () => boolean): Promise<number> {
  let n = 0;
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      while (!until()) {
        const res = await fetch(`${api}/dashboard/get.php`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        // Reads the body to its end, so a dashboard counts only when fully received and the
        // connection is free for the next request.
        await res.arrayBuffer();
        if (res.ok) n++;
      }
    }),
  );
  return n;
}

async function main() {
  const api = await server.start();
  // Fetched once, before both phases, so the readers never have to sign in during the flood.
  const token = ((await (await login(api, 'ORVE-001', PASSWORD)).json()) as { token: string })
    .token;
  // Readers and flooders share one deadline, and both are awaited, so no wrong sign-in from this
  // phase runs on into later code.
  const phase = async (flood: boolean) => {
    const end = Date.now() + SECONDS * 1000;
    const over = () => Date.now() >= end;
    const statuses: Record<number, number> = {};
    const flooding = flood
      ? Promise.all(
          Array.from({ length: FLOODERS }, async (_, i) => {
            // Odd clients try ORVE-002 and even ones a GUESS name of their own, ten of each; none
            // uses the readers' account, ORVE-001.
            while (!over()) {
              const res = await login(
                api,
                i % 2 ? 'ORVE-002' : `GUESS-${i}`,
                `wrong-${Math.random()}`,
              );
              await res.arrayBuffer();
              statuses[res.status] = (statuses[res.status] ?? 0) + 1;
            }
          }),
        )
      : Promise.resolve();
    const [n] = await Promise.all([reads(api, token, over), flooding]);
    return { rate: n / SECONDS, statuses };
  };
  const alone = await phase(false);
  const flooded = await phase(true);
  const ratio = flooded.rate / alone.rate;
  process.stdout.write(
    `server: ${SERVER_DIR}\n` +
      `dashboard reads, ${READERS} clients, ${SECONDS} s each:\n` +
      `  alone: ${alone.rate.toFixed(0)}/s\n` +
      `  with ${FLOODERS} clients sending wrong passwords: ${flooded.rate.toFixed(0)}/s ` +
      `(sign-in answers: ${Object.entries(flooded.statuses)
        .map(([s, c]) => `${s}×${c}`)
        .join(', ')})\n` +
      `  ratio: ${(ratio * 100).toFixed(0)} % (bar 80 %)\n`,
  );
  // For example, 500 reads/s alone and 390 during the flood give 0.78, which sets exit code 1; 420
  // gives 0.84 and passes.
  if (ratio < 0.8) process.exitCode = 1;
}

main()
  .catch((e: unknown) => {
    process.stderr.write(`${(e as Error).stack ?? e}\n`);
    // Setting exitCode instead of calling process.exit lets cleanUp below still run.
    process.exitCode = 1;
  })
  .finally(server.cleanUp);
