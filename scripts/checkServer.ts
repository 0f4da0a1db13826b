// npm run check-server -- --api URL --id ADMISSION_NO
// Signs in to a school server, calls every read-only operation the app uses with that token and
// prints, per operation, what the app reads that is missing or of the wrong type (with the
// screen that reads it). It never writes (the two thread reads, which mark messages read, are
// left out), never prints the token or the password, signs out at the end and exits non-zero on
// any problem. The password comes from CHECK_SERVER_PASSWORD or is asked on the terminal.
import { READ_OPERATIONS, shapeProblems } from '@/server/fields';

export type CheckOptions = {
  api: string;
  id: string;
  password: string;
  out?: (line: string) => void;
};

type Answer = { status: number; body: Record<string, any> | null };

/** Every secret in a text replaced by a mark of what it was. */
function hide(text: string, secrets: [string, string][]): string {
  let t = text;
  for (const [value, mark] of secrets) if (value) t = t.split(value).join(mark);
  return t;
}

/** A parsed answer with every secret hidden in its texts (and keys): a server may echo the
 *  token back, and a field's value is quoted in what the check prints. */
function hideDeep(v: unknown, secrets: [string, string][]): unknown {
  if (typeof v === 'string') return hide(v, secrets);
  if (Array.isArray(v)) return v.map((x) => hideDeep(x, secrets));
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [hide(k, secrets), hideDeep(x, secrets)]),
    );
  return v;
}

async function call(url: string, init: RequestInit, secrets: [string, string][]): Promise<Answer> {
  const res = await fetch(url, init);
  const text = await res.text();
  try {
    const body = JSON.parse(text) as Record<string, any>;
    return { status: res.status, body: hideDeep(body, secrets) as Record<string, any> };
  } catch {
    return { status: res.status, body: null };
  }
}

/** Runs the check; gives the exit code (0 when every operation answers what the app reads). */
export async function checkServer(opts: CheckOptions): Promise<number> {
  const secrets: [string, string][] = [[opts.password, '[password]']];
  const print = opts.out ?? ((line: string) => process.stdout.write(line + '\n'));
  // Nothing printed carries a secret, whatever the server or an error message quotes.
  const out = (line: string) => print(hide(line, secrets));
  const api = opts.api.replace(/\/+$/, '');
  let login: Answer;
  try {
    login = await call(
      `${api}/auth/login.php`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          role: 'student',
          identifier: opts.id,
          password: opts.password,
          device_label: 'check-server',
        }),
      },
      [],
    );
  } catch (e) {
    out(`Could not reach ${api}: ${(e as Error).message}`);
    return 2;
  }
  const token = login.body?.token;
  if (typeof token === 'string' && token) secrets.unshift([token, '[token]']);
  if (login.body)
    login.body = hideDeep({ ...login.body, token: undefined }, secrets) as Answer['body'];
  if (login.status !== 200 || typeof token !== 'string' || !token) {
    out(
      `Sign-in as ${opts.id} failed (${login.status}): ${login.body?.error ?? 'no token in the answer'}`,
    );
    return 2;
  }
  const auth = { Authorization: `Bearer ${token}` };
  let failed = 0;
  const ids: Record<string, number | undefined> = {};
  try {
    for (const op of READ_OPERATIONS) {
      const path = op.path(ids);
      if (path === null) {
        out(`- ${op.name}: skipped, no record to open`);
        continue;
      }
      let problems: string[];
      try {
        const a = await call(api + path, { headers: auth }, secrets);
        if (a.body === null) problems = [`answered ${a.status} with a body that is not JSON`];
        else if (a.status < 200 || a.status > 299 || a.body.ok === false)
          problems = [`answered ${a.status}: ${a.body.error ?? 'no error text'}`];
        else {
          problems = shapeProblems(a.body, op.shape);
          Object.assign(ids, op.ids?.(a.body) ?? {});
        }
      } catch (e) {
        problems = [`no answer: ${(e as Error).message}`];
      }
      if (problems.length === 0) out(`✓ ${op.name}`);
      else {
        failed++;
        out(`✗ ${op.name} (read by ${op.screen}):`);
        for (const p of problems) out(`    ${p}`);
      }
    }
  } finally {
    await call(`${api}/auth/logout.php`, { method: 'POST', headers: auth }, secrets).catch(
      () => undefined,
    );
  }
  out(
    failed
      ? `${failed} of ${READ_OPERATIONS.length} operations have problems.`
      : `All ${READ_OPERATIONS.length} operations answer what the app reads.`,
  );
  return failed ? 1 : 0;
}

function arg(name: string): string | undefined {
  const argv = process.argv.slice(2);
  const i = argv.indexOf(`--${name}`);
  if (i >= 0 && argv[i + 1] && !argv[i + 1].startsWith('--')) return argv[i + 1];
  return argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

/** Reads a line from the terminal without showing what is typed. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    if (!input.isTTY) return reject(new Error('no terminal to ask on; set CHECK_SERVER_PASSWORD'));
    process.stdout.write(question);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let text = '';
    const onData = (ch: string) => {
      if (ch === '\r' || ch === '\n' || ch === '\u0004') {
        input.setRawMode(false);
        input.pause();
        input.off('data', onData);
        process.stdout.write('\n');
        resolve(text);
      } else if (ch === '\u0003') {
        input.setRawMode(false);
        process.exit(130);
      } else if (ch === '\u007f') text = text.slice(0, -1);
      else text += ch;
    };
    input.on('data', onData);
  });
}

async function main() {
  const api = arg('api');
  const id = arg('id');
  if (!api || !id) {
    process.stderr.write('Usage: npm run check-server -- --api URL --id ADMISSION_NO\n');
    process.exit(2);
  }
  const password = process.env.CHECK_SERVER_PASSWORD || (await askHidden(`Password for ${id}: `));
  process.exitCode = await checkServer({ api, id, password });
}

if (require.main === module)
  main().catch((e: unknown) => {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(2);
  });
