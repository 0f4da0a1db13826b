/*
 * Checks the pure functions that turn a raw library answer into card texts, with no rendering
 * involved. The tables cover status and fine one value at a time, and the last test runs whole
 * loans through libraryView.
 */
import { fineText, libraryView, loanStatus } from '../rules';

test.each([
  ['issued', 'Issued', 'default'],
  ['overdue', 'Overdue', 'error'],
  ['returned', 'Returned', 'success'],
  ['lost', 'Lost', 'default'],
  ['OVERDUE', 'OVERDUE', 'error'],
])('status %p shows %p in the %s tone', (status, label, tone) => {
  // The tone is looked up in lower case, but the label only has its first letter raised, so
  // 'OVERDUE' keeps its capitals and still gets the error tone.
  expect(loanStatus(status)).toEqual({ label, tone });
});

test.each([
  [5, 'Fine due: ₹5.00'],
  ['12.5', 'Fine due: ₹12.50'],
  [0.005, 'Fine due: ₹0.01'],
  [0, null],
  [-3, null],
  [null, null],
  ['abc', null],
])('fine %p → %p', (fine, text) => {
  // 0.005 counts as a fine because it is above zero, and toFixed(2) makes it 0.01. Zero, negative
  // and unreadable values give null.
  expect(fineText(fine)).toBe(text);
});

test('a loan card: author or "Unknown author", the code when given, both dates', () => {
  // Takes months from 1 to 12, while the Date constructor counts from 0.
  const fmt = (y: number, m: number, d: number) =>
    new Intl.DateTimeFormat().format(new Date(y, m - 1, d));
  const view = libraryView({
    library_url: 'https://school.test/library/catalog.php',
    items: [
      {
        id: 1,
        book_title: 'Malgudi Days',
        book_author: 'R. K. Narayan',
        book_code: 'LIB-1',
        status: 'issued',
        issued_at: '2026-01-02',
        due_date: '2026-01-16',
        fine_due: 0,
      },
      {
        id: 2,
        book_title: 'Birds',
        book_author: '',
        book_code: '',
        status: 'overdue',
        issued_at: '',
        due_date: 'soon',
        fine_due: 10,
      },
    ],
  });
  expect(view.catalogUrl).toBe('https://school.test/library/catalog.php');
  expect(view.loans[0]).toMatchObject({
    byline: 'R. K. Narayan · LIB-1',
    dates: `Issued ${fmt(2026, 1, 2)} · Due ${fmt(2026, 1, 16)}`,
    fine: null,
  });
  // An empty date becomes a dash, an unreadable one is shown as sent, and an empty code drops its
  // separator too.
  expect(view.loans[1]).toMatchObject({
    byline: 'Unknown author',
    dates: 'Issued — · Due soon',
    fine: 'Fine due: ₹10.00',
  });
  expect(libraryView({}).loans).toEqual([]);
});
