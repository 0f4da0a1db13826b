// Web: the asynchronous clipboard API (needs a secure context).
export async function setText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('No clipboard here');
  await navigator.clipboard.writeText(text);
}

export async function getText(): Promise<string> {
  if (!navigator.clipboard) throw new Error('No clipboard here');
  return navigator.clipboard.readText();
}
