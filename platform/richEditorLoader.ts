// The editor's engine is loaded on first use (a separate chunk of the web build), so screens
// without an editor never pay for it.
export function loadRichEditor(): Promise<typeof import('./richEditor')> {
  return import('./richEditor');
}
