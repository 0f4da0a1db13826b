import { readId, readNumber, readObject, readObjects, readText } from '@/core/read';
import type { Tone } from '@/ui/tones';
import { shortDate } from '@/ui/dates';
import { htmlToPlainText } from '@/ui/html';

// What the library screen shows, from the `library` answer.

export interface LoanCard {
  key: string;
  title: string;
  /** Null when the loan has no status. */
  status: { label: string; tone: Tone } | null;
  /** "Author · code". */
  byline: string;
  /** "Issued … · Due …". */
  dates: string;
  /** "Fine due: ₹5.00"; null without a fine. */
  fine: string | null;
}

export interface LibraryView {
  catalogUrl: string;
  loans: LoanCard[];
}

const TONES: Readonly<Record<string, Tone>> = {
  issued: 'default',
  overdue: 'error',
  returned: 'success',
};

export function loanStatus(value: unknown): LoanCard['status'] {
  const status = htmlToPlainText(readText(value)).trim();
  if (status === '') return null;
  const key = status.toLowerCase();
  return {
    label: status.charAt(0).toUpperCase() + status.slice(1),
    tone: Object.prototype.hasOwnProperty.call(TONES, key) ? TONES[key] : 'default',
  };
}

/** The fine with exactly two decimals, or null when there is nothing to pay. */
export function fineText(value: unknown): string | null {
  const fine = readNumber(value);
  return fine !== null && fine > 0 ? `Fine due: ₹${fine.toFixed(2)}` : null;
}

/** A day in the phone's date format; an unreadable one as sent, a missing one as "—". */
function dayText(value: unknown): string {
  const shown = shortDate(value);
  if (shown !== '') return shown;
  const sent = readText(value).trim();
  return sent === '' ? '—' : sent;
}

export function libraryView(raw: unknown): LibraryView {
  const data = readObject(raw) ?? {};
  return {
    catalogUrl: readText(data.library_url).trim(),
    loans: readObjects(data.items).map((loan, index): LoanCard => {
      const author = htmlToPlainText(readText(loan.book_author)).trim();
      const code = htmlToPlainText(readText(loan.book_code)).trim();
      return {
        key: `${index}:${readId(loan.id) ?? ''}`,
        title: htmlToPlainText(readText(loan.book_title)),
        status: loanStatus(loan.status),
        byline: `${author === '' ? 'Unknown author' : author}${code === '' ? '' : ` · ${code}`}`,
        dates: `Issued ${dayText(loan.issued_at)} · Due ${dayText(loan.due_date)}`,
        fine: fineText(loan.fine_due),
      };
    }),
  };
}
