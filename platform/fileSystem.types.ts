// Shared by both builds: inside the Android file, './fileSystem' resolves to that file itself.

export type FileInfo = { exists: boolean; size: number | null };

/**
 * A path in the app's own storage: "/"-separated names of letters, digits, "_", "-" and ".",
 * none of them "." or "..", so a stored path can never leave that storage.
 */
export function isStoredPath(path: string): boolean {
  const names = path.split('/');
  return names.every((n) => /^[A-Za-z0-9_.-]+$/.test(n) && n !== '.' && n !== '..');
}

export function checkStoredPath(path: string): void {
  if (!isStoredPath(path)) throw new Error('Not a stored file path');
}
