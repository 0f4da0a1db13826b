// Renders one screen with one operation answered by a given (malformed) body and every other
// request answered by the demo school in-process, then lets it settle.
import fs from 'node:fs';
import path from 'node:path';

import { act, screen } from 'expo-router/testing-library';

import { demoSchool } from '@/jest/demoServer';
import { renderApp, seedAccounts, type SeedAccount } from '@/jest/renderApp';
import * as http from '@/platform/fakes/http';

import type { Json } from './answers';
import type { ScreenCase } from './screens';

const API = 'https://school.test/api';

export type School = {
  close(): void;
  signIn(admissionNo: string): Promise<SeedAccount>;
  /** The real answer of a read operation for this token. */
  answer(token: string, op: string): Promise<Json>;
  real: http.FakeHandler;
};

export function startSchool(): School {
  const school = demoSchool('jest-bad-answers');
  const real = school.handler;
  return {
    real,
    close: school.close,
    signIn: school.signIn,
    async answer(token, op) {
      const res = await real(API + op, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await res.json()) as Json;
    },
  };
}

// Every fake of platform/fakes starts clean for each case, as it does for each test.
const fakesDir = path.join(__dirname, '..', '..', 'platform', 'fakes');
const fakes = fs
  .readdirSync(fakesDir)
  .filter((f) => /^[A-Za-z0-9]+\.tsx?$/.test(f) && !/^index\./.test(f))
  .map((f) => jest.requireActual(path.join(fakesDir, f)) as { __reset?: () => void });

function resetFakes(): void {
  for (const mod of fakes) mod.__reset?.();
}

/** Flushes promises and zero-delay timers (the router's testing library runs fake timers). */
async function tick(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

export type Rendered = {
  /** A render or settle that threw, if any. */
  thrown: unknown;
  /** Whether the mutated operation was requested at all. */
  asked: boolean;
  /** Requests still unanswered or a loading view still up after the settle limit. */
  unsettled: string | null;
  unmount(): void;
};

const SETTLE_LIMIT = 200;
const STABLE_TICKS = 3;

/**
 * Opens `target.url` as `account` with `op` answered by `body` (undefined: an empty body) and
 * waits until no request is in flight, the operation was asked, and no loading view shows.
 */
export async function renderWithAnswer(
  school: School,
  account: SeedAccount,
  target: ScreenCase,
  op: string,
  body: Json | undefined,
): Promise<Rendered> {
  resetFakes();
  seedAccounts([account]);
  let inFlight = 0;
  let asked = false;
  http.setHandler(async (url, init) => {
    inFlight++;
    try {
      if (init.method === 'GET' && url === API + op) {
        asked = true;
        return body === undefined
          ? new Response('', { status: 200, headers: { 'Content-Type': 'application/json' } })
          : http.json(body);
      }
      return await school.real(url, init);
    } finally {
      inFlight--;
    }
  });

  let thrown: unknown;
  let unmount = () => {};
  let unsettled: string | null = null;
  try {
    const r = renderApp(target.url, { only: target.files });
    unmount = () => r.unmount();
    let stable = 0;
    for (let i = 0; i < SETTLE_LIMIT && stable < STABLE_TICKS; i++) {
      await tick();
      const quiet = asked && inFlight === 0 && screen.queryByTestId('loading-view') === null;
      stable = quiet ? stable + 1 : 0;
    }
    if (stable < STABLE_TICKS)
      unsettled = !asked
        ? 'the operation was never requested'
        : inFlight > 0
          ? `${inFlight} request(s) still in flight`
          : 'the loading view never went away';
  } catch (e) {
    thrown = e;
  }
  return { thrown, asked, unsettled, unmount };
}
