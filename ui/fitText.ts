// The arithmetic of shrinking a line to fit its box, kept apart from the DOM so it tests plainly.

/**
 * The font scale that makes text measured at `current` scale fit: its width grows with the font
 * size, so the ratio of room to need gives the scale, a hair under so rounding leaves no
 * ellipsis. Never above 1, never below `min`.
 */
export function fitScale(current: number, room: number, needed: number, min: number): number {
  const floor = Math.min(1, Math.max(0.01, Number.isFinite(min) ? min : 1));
  if (!(room > 0) || !(needed > 0) || !(current > 0)) return current > 0 ? current : 1;
  // Measured to the sub-pixel: the browser cuts a line that is over by any fraction of one.
  if (needed <= room + 0.05) return Math.max(floor, Math.min(1, current));
  const next = current * (room / needed) * 0.98;
  return Math.max(floor, Math.min(1, next));
}
