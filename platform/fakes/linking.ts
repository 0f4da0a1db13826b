// Records opened addresses; schemes without a handler app fail, as on a phone.
let opened: string[] = [];
let schemes = new Set(['http', 'https', 'mailto', 'tel']);

export function __reset(): void {
  opened = [];
  schemes = new Set(['http', 'https', 'mailto', 'tel']);
}

export function __opened(): string[] {
  return opened;
}
/** The schemes that some app on the phone handles. */
export function __setHandledSchemes(list: string[]): void {
  schemes = new Set(list.map((s) => s.toLowerCase()));
}

export async function openUrl(url: string): Promise<void> {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (!scheme || !schemes.has(scheme)) throw new Error(`No app handles ${url}`);
  opened.push(url);
}
