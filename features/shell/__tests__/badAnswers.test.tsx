// Every screen that reads the server, fed its real answers with one field at a time gone wrong
// (dropped, null, another type, an empty list, 5,000 copies, 1 MB of text): no screen may throw,
// log an error, land on the route's error view or hang on its loading view, and where the
// screen has its own empty or error text for the case, that text shows.
//
// The cases are drawn by fast-check from a fixed seed, a bounded number per screen so the run
// stays quick; BAD_ANSWERS_RUNS=all walks every field path with every mutation instead.
import fs from 'node:fs';

import { screen } from 'expo-router/testing-library';
import { assert, asyncProperty, constantFrom } from 'fast-check';

import { MSG_GENERIC, MSG_UNEXPECTED } from '@/core/apiClient';
import {
  describePath,
  fieldPaths,
  MUTATIONS,
  mutate,
  valueAt,
  type FieldPath,
  type Json,
  type Mutation,
} from '@/jest/badAnswers/answers';
import { renderWithAnswer, startSchool, type School } from '@/jest/badAnswers/harness';
import { SCREEN_FILES, screenCases, type ScreenCase } from '@/jest/badAnswers/screens';
import type { SeedAccount } from '@/jest/renderApp';

const mockBoundaryErrors: string[] = [];
jest.mock('@/features/shell/RouteErrorBoundary', () => {
  const actual = jest.requireActual('@/features/shell/RouteErrorBoundary');
  return {
    RouteErrorBoundary(props: { error: Error }) {
      mockBoundaryErrors.push(props.error?.stack ?? String(props.error));
      return actual.RouteErrorBoundary(props);
    },
  };
});

const SEED = 20261224;
const RUNS = process.env.BAD_ANSWERS_RUNS ?? '25';

type Case = { op: string; path: FieldPath; mutation: Mutation };

let school: School;
let account: SeedAccount;
let table: ScreenCase[] = [];
const real = new Map<string, Json>();
let consoleErrors: string[] = [];

beforeAll(async () => {
  school = startSchool();
  account = await school.signIn('ORVE-001');
  const answer = async (op: string) => {
    if (!real.has(op)) real.set(op, await school.answer(account.token, op));
    return real.get(op) as Json;
  };
  table = await screenCases(answer);
  for (const target of table) for (const op of target.ops) await answer(op);
});
afterAll(() => school?.close());

// A plain replacement rather than a jest spy: a spy keeps every call's arguments (megabytes of
// mutated answers over hundreds of renders).
const consoleError = console.error;
beforeEach(() => {
  consoleErrors = [];
  console.error = (...args: unknown[]) => {
    consoleErrors.push(
      args
        .map((a) => (a instanceof Error ? a.stack : String(a)))
        .join(' ')
        .slice(0, 2000),
    );
  };
});
afterEach(() => {
  console.error = consoleError;
});

const isObject = (v: Json | undefined) => !!v && typeof v === 'object' && !Array.isArray(v);

/** The text the screen must show for this case, when the case has one. */
function expectedText(target: ScreenCase, c: Case, body: Json | undefined): string | null {
  if (c.op !== target.ops[0] || target.ownsLoad === false) return null;
  if (c.path.length === 0 && !isObject(body)) return MSG_UNEXPECTED;
  if (c.path.length === 1 && c.path[0] === 'ok' && valueAt(body ?? null, ['ok']) === false)
    return MSG_GENERIC;
  // Only true, 1, "1" and "true" switch a feature on, so any other value there switches it off
  // (a missing or null flag some screens take as on).
  if (
    target.off &&
    describePath(c.path) === 'enabled' &&
    c.mutation !== 'missing' &&
    c.mutation !== 'null'
  )
    return target.off;
  const empty = target.empty;
  if (empty && c.mutation !== 'manyCopies' && describePath(c.path) === describePath(empty.path))
    return empty.text;
  return null;
}

/** Every text the rendered tree holds, joined. */
function renderedText(): string {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: { value?: unknown }; children?: unknown };
      // Text fields hold their text as a value.
      if (typeof props?.value === 'string') out.push(props.value);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return out.join('\n');
}

/** Plain texts of an answer that a screen would show as they are (no markup, no addresses). */
function plainTexts(value: Json): string[] {
  if (typeof value === 'string')
    return value.length >= 4 && !/[<&]|^https?:|^\d{4}-\d\d-\d\d/.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(plainTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(plainTexts);
  return [];
}

/** With the real answer the real screen draws some of its texts: the harness shows the screen. */
async function checkUntouched(target: ScreenCase): Promise<void> {
  consoleErrors = [];
  mockBoundaryErrors.length = 0;
  const op = target.ops[0];
  const shown = await renderWithAnswer(school, account, target, op, real.get(op) as Json);
  try {
    expect(shown.thrown).toBeUndefined();
    expect([...consoleErrors, ...mockBoundaryErrors, shown.unsettled].filter(Boolean)).toEqual([]);
    const text = renderedText();
    if (target.shows) expect(text).toContain(target.shows);
    else expect(plainTexts(real.get(op) as Json).filter((t) => text.includes(t))).not.toEqual([]);
  } finally {
    shown.unmount();
  }
}

/** What went wrong with this case, as lines; none when the screen coped. */
async function problemsOf(target: ScreenCase, c: Case): Promise<string[]> {
  const body = mutate(real.get(c.op) as Json, c.path, c.mutation);
  consoleErrors = [];
  mockBoundaryErrors.length = 0;
  const shown = await renderWithAnswer(school, account, target, c.op, body);
  try {
    const want = expectedText(target, c, body);
    return [
      shown.thrown ? `threw: ${String((shown.thrown as Error).stack ?? shown.thrown)}` : null,
      ...consoleErrors.map((e) => `console.error: ${e.slice(0, 600)}`),
      ...mockBoundaryErrors.map((e) => `route error view: ${e.slice(0, 600)}`),
      shown.unsettled,
      want && screen.queryAllByText(want).length === 0 ? `"${want}" is not shown` : null,
    ].filter((p): p is string => !!p);
  } finally {
    shown.unmount();
  }
}

const caseName = (target: ScreenCase, c: Case) =>
  `${target.name}, ${c.op} with ${describePath(c.path)} ${c.mutation}`;

async function check(target: ScreenCase, c: Case): Promise<void> {
  const problems = await problemsOf(target, c);
  if (problems.length > 0) throw new Error(`${caseName(target, c)}:\n${problems.join('\n')}`);
}

function casesOf(target: ScreenCase): Case[] {
  return target.ops.flatMap((op) =>
    fieldPaths(real.get(op) as Json).flatMap((path) =>
      MUTATIONS.map((mutation) => ({ op, path, mutation })),
    ),
  );
}

// The whole answer of the screen's own operation, and its `ok` turned false, always run.
const fixedCases = (target: ScreenCase): Case[] => [
  { op: target.ops[0], path: [], mutation: 'null' },
  { op: target.ops[0], path: [], mutation: 'wrongType' },
  { op: target.ops[0], path: ['ok'], mutation: 'boolean' },
  ...(target.off ? [{ op: target.ops[0], path: ['enabled'], mutation: 'boolean' as const }] : []),
  ...(target.empty
    ? [{ op: target.ops[0], path: target.empty.path, mutation: 'null' as const }]
    : []),
];

const caseFor = (file: string): ScreenCase => {
  const target = table.find((t) => t.name === file);
  if (!target) throw new Error(`No screen case for ${file}`);
  return target;
};

let ran = 0;
afterAll(() => {
  // One line for the record: how many screen × case renders this run made.
  process.stdout.write(`bad answers: ${ran} renders over ${table.length} screens\n`);
});

test('every screen of the table has a test', () => {
  expect(table.map((t) => t.name)).toEqual([...SCREEN_FILES]);
});

// BAD_ANSWERS_ONLY=<route file>,... narrows a long run to some screens.
const ONLY = process.env.BAD_ANSWERS_ONLY?.split(',');
const chosen = SCREEN_FILES.filter((f) => !ONLY || ONLY.includes(f));

describe.each(chosen)('%s', (file) => {
  test('survives every kind of bad answer', async () => {
    const target = caseFor(file);
    await checkUntouched(target);
    const all = casesOf(target);
    if (RUNS === 'all') {
      const failures: string[] = [];
      for (const c of all) {
        ran++;
        if (process.env.BAD_ANSWERS_LOG)
          fs.appendFileSync(
            process.env.BAD_ANSWERS_LOG,
            `${file} ${c.op} ${describePath(c.path)} ${c.mutation} ${process.memoryUsage().heapUsed >> 20} MB\n`,
          );
        await check(target, c).catch((e: Error) => failures.push(e.message));
      }
      expect(failures).toEqual([]);
      return;
    }
    await assert(
      asyncProperty(constantFrom(...all), async (c) => {
        ran++;
        await check(target, c);
      }),
      {
        seed: SEED,
        numRuns: Number(RUNS),
        examples: fixedCases(target).map((c) => [c] as [Case]),
        endOnFailure: true,
      },
    );
  });
});
