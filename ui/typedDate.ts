// A DD-MM-YYYY field shapes its text while the user types, so the dashes never have to be typed.

/** What a date field holds after a change: its digits only, at most 8, shaped as typed. */
export function shapeTypedDate(text: string): string {
  const digits = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}-${digits.slice(2)}`;
  return `${digits.slice(0, 2)}-${digits.slice(2, 4)}-${digits.slice(4)}`;
}
