// A clipboard holding one text; writing can be made to fail.
let text = '';
let failing = false;

export function __reset(): void {
  text = '';
  failing = false;
}

export function __setFailing(value: boolean): void {
  failing = value;
}

export async function setText(value: string): Promise<void> {
  if (failing) throw new Error('Clipboard unavailable');
  text = value;
}

export async function getText(): Promise<string> {
  if (failing) throw new Error('Clipboard unavailable');
  return text;
}
