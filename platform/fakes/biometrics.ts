// A phone's owner check that a test drives: hardware and enrolment switches, capability
// queries that can fail, and prompts that stay open until `next(ok)` answers them.
import type { AuthenticateOptions } from '../biometrics';

export type { AuthenticateOptions } from '../biometrics';

export type RecordedPrompt = AuthenticateOptions & { open: boolean };

let hardware = true;
let enrolled = true;
let queriesFail = false;
let prompts: { record: RecordedPrompt; answer: (ok: boolean) => void }[] = [];
/** Answers given before any prompt was open, used by the next prompts in order. */
let scripted: boolean[] = [];

export async function hasHardware(): Promise<boolean> {
  if (queriesFail) throw new Error('biometric service unavailable');
  return hardware;
}

export async function isEnrolled(): Promise<boolean> {
  if (queriesFail) throw new Error('biometric service unavailable');
  // A phone without the hardware has nothing enrolled, whatever the switch says.
  return hardware && enrolled;
}

export function authenticate(options: AuthenticateOptions): Promise<boolean> {
  const record: RecordedPrompt = { ...options, open: true };
  return new Promise<boolean>((resolve) => {
    const answer = (ok: boolean) => {
      record.open = false;
      resolve(ok);
    };
    prompts.push({ record, answer });
    const early = scripted.shift();
    if (early !== undefined) answer(early);
  });
}

export const fakeBiometrics = {
  setHardware(value: boolean): void {
    hardware = value;
  },
  setEnrolled(value: boolean): void {
    enrolled = value;
  },
  /** Makes the hardware and enrolment queries reject. */
  failQueries(value: boolean): void {
    queriesFail = value;
  },
  /**
   * Answers the oldest open prompt (true: the owner passed, false: cancelled or failed).
   * With no prompt open, the answer waits for the next prompt.
   */
  next(ok: boolean): void {
    const pending = prompts.find((p) => p.record.open);
    if (pending) pending.answer(ok);
    else scripted.push(ok);
  },
  /** Every prompt opened since the last reset, oldest first. */
  prompts(): RecordedPrompt[] {
    return prompts.map((p) => ({ ...p.record }));
  },
  promptCount(): number {
    return prompts.length;
  },
  openPromptCount(): number {
    return prompts.filter((p) => p.record.open).length;
  },
};

export function __reset(): void {
  hardware = true;
  enrolled = true;
  queriesFail = false;
  prompts = [];
  scripted = [];
}
