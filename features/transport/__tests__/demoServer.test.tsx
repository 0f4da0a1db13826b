// The bag and transport screens against the demo school's own handler, and the driver's links
// handed to the system.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openAsDemoStudent } from '@/jest/demoApp';
import { fakeAlert } from '@/platform/fakes/alert';
import * as linking from '@/platform/fakes/linking';

import { NOT_ASSIGNED, NOT_ENROLLED } from '../rules';

// Gives each test 30 seconds instead of Jest's default five, since each one opens the app and
// waits for its data.
jest.setTimeout(30000);

describe('bag', () => {
  test("ORVE-001: today's bag with its rows and the rough notebook", async () => {
    await openAsDemoStudent('ORVE-001', '/bag');
    expect(await screen.findByText('🎒 My Bag — Today')).toBeTruthy();
    // The pattern is anchored at the start, so only the banner's leading symbol is fixed and the
    // words after it may vary.
    expect(screen.getByTestId('bag-banner')).toHaveTextContent(/^⏳/);
    expect(screen.getByText('Rough Notebook')).toBeTruthy();
    expect(screen.getAllByTestId(/^bag-row-/).length).toBeGreaterThan(1);
  });

  // The third column is the panel text to expect; null means the bag table should be there
  // instead.
  test.each([
    ['ORVE-002', '🎒 My Bag — Tomorrow', null],
    ['ORVE-003', '🎒 My Bag', '"My Bag" isn\'t available for your class right now.'],
  ])('%s: %s', async (admissionNo, heading, panel) => {
    await openAsDemoStudent(admissionNo, '/bag');
    expect(await screen.findByText(heading)).toBeTruthy();
    if (panel) expect(screen.getByText(panel)).toBeTruthy();
    else expect(screen.getByTestId('bag-table')).toBeTruthy();
  });
});

describe('transport', () => {
  test('ORVE-001: the driver card; the contact, Call driver and WhatsApp open their links', async () => {
    await openAsDemoStudent('ORVE-001', '/transport');
    expect(await screen.findByTestId('driver-name')).toHaveTextContent('Ramesh Kumar');
    expect(screen.getByText('Bus/Van No. OR 01 B 4521')).toBeTruthy();
    expect(screen.getByTestId('driver-photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('driver-contact'));
    fireEvent.press(screen.getByLabelText('Call driver'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    // Links are opened asynchronously, so the test waits for three to be recorded before it
    // compares them in order of pressing. The contact and the call button share one address, which
    // is why the first two are equal.
    await waitFor(() => expect(linking.__opened()).toHaveLength(3));
    expect(linking.__opened()).toEqual([
      'tel:+919876543210',
      'tel:+919876543210',
      'https://wa.me/919876543210',
    ]);
    // An empty alert list shows that none of the three presses ended in openLink's failure
    // message.
    expect(fakeAlert.all()).toEqual([]);
  });

  test('a phone that cannot dial says so', async () => {
    await openAsDemoStudent('ORVE-001', '/transport');
    // Leaves tel out of the schemes the fake phone can handle, so opening the driver's number
    // fails. It has to be set before the press.
    linking.__setHandledSchemes(['https']);
    fireEvent.press(await screen.findByLabelText('Call driver'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not open'));
    expect(fakeAlert.last()?.message).toBe("Your phone couldn't open this link.");
  });

  test('ORVE-101: no contact, so no actions even with a WhatsApp link; the bus stands in for the photo', async () => {
    await openAsDemoStudent('ORVE-101', '/transport');
    expect(await screen.findByTestId('driver-name')).toHaveTextContent('Suresh Pal');
    // The label and the dash run together because the row's nested texts are joined without a
    // space.
    expect(screen.getByTestId('row-contact')).toHaveTextContent("Driver's Contact—");
    expect(screen.getByTestId('row-bus')).toHaveTextContent('Bus/Van No.—');
    expect(screen.getByTestId('driver-photo-fallback')).toHaveTextContent('🚌');
    // The name was awaited above, so the card is already drawn and a missing button really means
    // it was left out.
    expect(screen.queryByLabelText('Call driver')).toBeNull();
    expect(screen.queryByLabelText('WhatsApp')).toBeNull();
  });

  // The expected texts are the constants from the rules, so rewording a panel doesn't break these
  // cases, while swapping the two would.
  test.each([
    ['ORVE-002', NOT_ENROLLED],
    ['ORVE-003', NOT_ASSIGNED],
  ])('%s: its panel', async (admissionNo, text) => {
    await openAsDemoStudent(admissionNo, '/transport');
    expect(await screen.findByText(text)).toBeTruthy();
    // The panel text and the driver card exclude each other.
    expect(screen.queryByTestId('driver-card')).toBeNull();
  });
});
