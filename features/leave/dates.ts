// The leave form's dates: typed as DD-MM-YYYY, sent as YYYY-MM-DD, all local days without time.

const two = (n: number) => String(n).padStart(2, '0');

export function toDisplay(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export function toIso(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** YYYY-MM-DD for a real calendar day typed as DD-MM-YYYY, else null. */
export function displayToIso(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const date = new Date(year, month - 1, day);
  // The 31st of February rolls over into March: it must read back unchanged.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The local start of the day named by a YYYY-MM-DD text. */
export function isoToDate(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  // Years 0–99 would be read as 1900–1999.
  date.setFullYear(y);
  return date;
}

/** The start of the day n calendar days after the date's day (not n × 24 hours: DST). */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}
