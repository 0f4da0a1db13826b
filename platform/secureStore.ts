// Web: the browser has no keychain; localStorage is the closest persistent text store.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage available');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
