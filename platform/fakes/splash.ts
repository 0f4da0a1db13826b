// Fake splash: tracks whether the splash is being held and whether it was hidden.
let held = false;
let hidden = false;

export async function preventAutoHide(): Promise<void> {
  held = true;
}

export async function hide(): Promise<void> {
  hidden = true;
  held = false;
}

export function isHeld(): boolean {
  return held;
}

export function wasHidden(): boolean {
  return hidden;
}

export function __reset(): void {
  held = false;
  hidden = false;
}
