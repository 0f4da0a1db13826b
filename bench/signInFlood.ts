// Other clients' reads while one client floods the server: ten clients read the dashboard for a
// while alone; then again while twenty connections from another loopback address send wrong
// passwords as fast as the server answers (after which a right sign-in from a third address
// must still succeed); then again while one account sends a burst of 400 chat messages (which
// meets the write rate). Prints the read rates and their ratios (the bar: at least 80 %).
// SERVER_LOAD_DIR points at another copy of server/; SIGN_IN_FLOOD_SECONDS sets each phase.
import http from 'node:http';

import { demoProcess, SERVER_DIR } from './lib/demoProcess';

const SECONDS = Number(process.env.SIGN_IN_FLOOD_SECONDS ?? 10);
const READERS = 10;
const FLOODERS = 20;
const BURST = 400;
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
// Any of 127.0.0.0/8 is this machine: each role gets its own source address.
const READER_ADDRESS = '127.0.0.1';
const FLOOD_ADDRESS = '127.0.0.2';
const OTHER_ADDRESS = '127.0.0.3';

const server = demoProcess('orve-flood-');
const agents = new Map<string, http.Agent>();
const agentFor = (from: string) => {
  let a = agents.get(from);
  if (!a) agents.set(from, (a = new http.Agent({ keepAlive: true, localAddress: from })));
  return a;
};

type Answer = { status: number; body: Record<string, any> };

function call(
  url: string,
  from: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: agentFor(from) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          let body: Record<string, any> = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString());
          } catch {
            // not JSON: counted by its status alone
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const login = (api: string, identifier: string, password: string, from: string) =>
  call(`${api}/auth/login.php`, from, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role: 'student', identifier, password }),
  });

/** One chat message as a multipart form. */
function chatForm(text: string) {
  const boundary = 'bench' + Math.random().toString(16).slice(2);
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: part('teacher_id', '1') + part('body', text) + `--${boundary}--\r\n`,
  };
}

async function reads(api: string, token: string, until: () => boolean): Promise<number> {
  let n = 0;
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      while (!until()) {
        const res = await call(`${api}/dashboard/get.php`, READER_ADDRESS, {
          headers: { Authorization: `Bearer ${token}` },
        });
        if (res.status === 200) n++;
      }
    }),
  );
  return n;
}

const tally = (statuses: Record<number, number>) =>
  Object.entries(statuses)
    .map(([s, c]) => `${s}×${c}`)
    .join(', ');

async function main() {
  const api = await server.start();
  const token = (await login(api, 'ORVE-101', PASSWORD, READER_ADDRESS)).body.token as string;
  const writer = (await login(api, 'ORVE-001', PASSWORD, OTHER_ADDRESS)).body.token as string;
  const phase = async (load: 'none' | 'flood' | 'burst') => {
    const end = Date.now() + SECONDS * 1000;
    const over = () => Date.now() >= end;
    const statuses: Record<number, number> = {};
    const count = (s: number) => (statuses[s] = (statuses[s] ?? 0) + 1);
    let loading: Promise<unknown> = Promise.resolve();
    if (load === 'flood')
      loading = Promise.all(
        Array.from({ length: FLOODERS }, async (_, i) => {
          while (!over()) {
            const who = i % 2 ? 'ORVE-002' : `GUESS-${i}`;
            count((await login(api, who, `wrong-${Math.random()}`, FLOOD_ADDRESS)).status);
          }
        }),
      );
    if (load === 'burst')
      loading = Promise.all(
        Array.from({ length: BURST }, async (_, i) => {
          const form = chatForm(`burst ${i}`);
          const res = await call(`${api}/teacher-chat/thread.php`, OTHER_ADDRESS, {
            method: 'POST',
            headers: { Authorization: `Bearer ${writer}`, 'Content-Type': form.type },
            body: form.body,
          });
          count(res.status);
        }),
      );
    const [n] = await Promise.all([reads(api, token, over), loading]);
    return { rate: n / SECONDS, statuses };
  };
  await phase('none'); // warms the server up, so that the quiet rate is not its cold start
  const alone = await phase('none');
  const flooded = await phase('flood');
  // The flood is over but its address is still held: a right sign-in from elsewhere goes in.
  const other = await login(api, 'ORVE-202', PASSWORD, OTHER_ADDRESS);
  const held = await login(api, 'ORVE-003', PASSWORD, FLOOD_ADDRESS);
  const burst = await phase('burst');
  const floodRatio = flooded.rate / alone.rate;
  const burstRatio = burst.rate / alone.rate;
  process.stdout.write(
    `server: ${SERVER_DIR}\n` +
      `dashboard reads, ${READERS} clients from ${READER_ADDRESS}, ${SECONDS} s each:\n` +
      `  alone: ${alone.rate.toFixed(0)}/s\n` +
      `  with ${FLOODERS} connections from ${FLOOD_ADDRESS} sending wrong passwords: ` +
      `${flooded.rate.toFixed(0)}/s (sign-in answers: ${tally(flooded.statuses)})\n` +
      `  ratio: ${(floodRatio * 100).toFixed(0)} % (bar 80 %)\n` +
      `  right sign-in from ${OTHER_ADDRESS} after the flood: ${other.status} (want 200); ` +
      `from ${FLOOD_ADDRESS}: ${held.status} (want 429)\n` +
      `  with one account sending ${BURST} chat messages at once: ${burst.rate.toFixed(0)}/s ` +
      `(answers: ${tally(burst.statuses)})\n` +
      `  ratio: ${(burstRatio * 100).toFixed(0)} % (bar 80 %)\n`,
  );
  if (floodRatio < 0.8 || burstRatio < 0.8 || other.status !== 200 || held.status !== 429)
    process.exitCode = 1;
}

main()
  .catch((e: unknown) => {
    process.stderr.write(`${(e as Error).stack ?? e}\n`);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const a of agents.values()) a.destroy();
    server.cleanUp();
  });
