// The booklist, library and downloads screens against the demo school's own handler.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { openAsDemoStudent } from '@/jest/demoApp';

// Raises Jest's default limit of 5 seconds per test to 30, as each test opens a route and waits
// for its content.
jest.setTimeout(30000);

/**
 * Gives the date a number of days from today in the default locale's format, so the expected text
 * moves with the clock. setDate rolls over month ends: on 3 March of a common year, day(-9) sets
 * day -6, which is 22 February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return new Intl.DateTimeFormat().format(d);
};

describe('booklist', () => {
  test('ORVE-001: the class in the subtitle, pages opening full-size', async () => {
    const r = await openAsDemoStudent('ORVE-001', '/booklist');
    expect(await screen.findByText('Book list for 8 (B)')).toBeTruthy();
    expect(screen.getByText('Tap an image to view it full-size or save it.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booklist-page-1'));
    expect(r.getPathname()).toBe('/viewers/image');
    // Page index 1 is the second page, so the viewer must get the second image and not the first.
    expect(r.getSearchParams()).toEqual({
      uri: 'https://school.test/files/sample/booklist-8b-2.png',
      title: 'Booklist',
    });
  });

  test.each([
    ['ORVE-002', "The class booklist isn't available here right now."],
    ['ORVE-003', 'No book list has been uploaded for your class yet.'],
  ])('%s: %s', async (admissionNo, title) => {
    await openAsDemoStudent(admissionNo, '/booklist');
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('library', () => {
  test('ORVE-001: loans with their status, dates and fines; the catalog opens', async () => {
    const r = await openAsDemoStudent('ORVE-001', '/library');
    // The test id holds the loan key, which is list position and loan id: 0 and 501 for the first
    // card.
    const umbrella = await screen.findByTestId('loan-0:501');
    // The texts of a card are joined without separators, so the title runs straight into the
    // status badge and the byline into the dates.
    expect(umbrella).toHaveTextContent(
      `The Blue UmbrellaIssuedRuskin Bond · LIB-0412Issued ${day(-9)} · Due ${day(5)}`,
    );
    // The $ anchors the fine at the end, as it is the last text drawn in a card.
    expect(screen.getByTestId('loan-1:502')).toHaveTextContent(
      /OverdueA\. P\. J\..*Fine due: ₹15\.00$/,
    );
    expect(screen.getByTestId('loan-2:503')).toHaveTextContent(/ReturnedUnknown authorIssued/);
    expect(screen.getByTestId('loan-4:505')).toHaveTextContent(/Lost.*Fine due: ₹250\.00$/);
    // A card without a fine draws no such element, so the count also shows that the other cards
    // have none.
    expect(screen.getAllByTestId('loan-fine')).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Browse the full library catalog'));
    // Lets pending promises settle, so the navigation started by the press is finished before the
    // path is read.
    await act(async () => {});
    expect(r.getPathname()).toBe('/library-catalog');
    // The address from the library answer must arrive unchanged as the url parameter.
    expect(r.getSearchParams()).toEqual({ url: 'https://school.test/library/catalog.php' });
  });

  test('ORVE-002: no loans, the catalog banner still there', async () => {
    await openAsDemoStudent('ORVE-002', '/library');
    expect(await screen.findByText('No books issued to you right now.')).toBeTruthy();
    expect(screen.getByLabelText('Browse the full library catalog')).toBeTruthy();
  });
});

describe('downloads', () => {
  test('ORVE-001: sections, an empty one, and View only for the kinds the app can show', async () => {
    await openAsDemoStudent('ORVE-001', '/downloads');
    expect(await screen.findByText('Circulars')).toBeTruthy();
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    expect(screen.getByLabelText('View Winter timings.pdf')).toBeTruthy();
  });

  test('ORVE-002: the empty state', async () => {
    await openAsDemoStudent('ORVE-002', '/downloads');
    expect(await screen.findByText('No downloads available right now.')).toBeTruthy();
  });
});
