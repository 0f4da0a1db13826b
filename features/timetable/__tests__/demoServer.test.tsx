// The timetable, syllabus and class tests against the demo school's own handler: each sibling's
// seeded records as the real server sends them.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { openAsDemoStudent } from '@/jest/demoApp';

// Raises Jest's default limit of five seconds, as each test opens the app as a student and waits
// for a screen to fill.
jest.setTimeout(30000);

describe('timetable', () => {
  test('ORVE-001: the uploader and the picture, which opens full screen to zoom', async () => {
    const r = await openAsDemoStudent('ORVE-001', '/timetable');
    expect(await screen.findByText('Uploaded by Ms. Priya Nair')).toBeTruthy();
    expect(screen.getByText('Tap to zoom')).toBeTruthy();
    // The label is spelled out rather than imported from the rules, so a change to
    // TIMETABLE_PICTURE_LABEL fails here.
    fireEvent.press(screen.getByLabelText('Tap to zoom: opens the timetable full screen'));
    expect(r.getPathname()).toBe('/viewers/image');
    // toEqual compares the whole set of parameters, so an extra one fails as well as a wrong one.
    expect(r.getSearchParams()).toEqual({
      uri: 'https://school.test/files/sample/timetable-8b.png',
      title: 'Timetable',
    });
  });

  test.each([
    ['ORVE-002', "Timetable isn't available right now."],
    ['ORVE-003', 'No timetable uploaded yet for your class.'],
  ])('%s: %s', async (admissionNo, title) => {
    await openAsDemoStudent(admissionNo, '/timetable');
    // Waiting for the notice comes first: the check for a missing picture would also pass on a
    // screen that hasn't filled yet.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Tap to zoom')).toBeNull();
  });
});

describe('syllabus', () => {
  test.each([
    ['Class 8 syllabus (all subjects)', '/viewers/pdf'],
    // Capital letters in the stored name still mean a PDF; no name means a picture.
    ['Science practicals', '/viewers/pdf'],
    ['Mathematics term plan', '/viewers/image'],
    ['Art and craft plan', '/viewers/image'],
  ])('ORVE-001: %s opens in %s', async (title, viewer) => {
    const r = await openAsDemoStudent('ORVE-001', '/syllabus');
    // The card is found by its accessibility label, which has to equal the title exactly.
    fireEvent.press(await screen.findByLabelText(title));
    // Let the viewer settle (the document viewer starts its download).
    await act(async () => {});
    expect(r.getPathname()).toBe(viewer);
    expect(r.getSearchParams().title).toBe(title);
  });

  test('ORVE-001: bylines with and without a subject', async () => {
    await openAsDemoStudent('ORVE-001', '/syllabus');
    // Two files share this teacher and subject, hence the count; findByText would throw on two
    // matches.
    expect(await screen.findAllByText('Ms. Priya Nair · English')).toHaveLength(2);
    // A string matches the whole text, so a separator left dangling after the teacher's name would
    // fail.
    expect(screen.getByText('Mrs. Leela Iyer')).toBeTruthy();
  });

  test.each([
    ['ORVE-002', "Syllabus isn't available right now."],
    ['ORVE-003', 'No syllabus files uploaded yet.'],
  ])('%s: %s', async (admissionNo, title) => {
    await openAsDemoStudent(admissionNo, '/syllabus');
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('class tests', () => {
  test('ORVE-001: marks as entered, a dash for the missing one, no box without either', async () => {
    await openAsDemoStudent('ORVE-001', '/class-tests');
    // The trailing zero of 18.50 and the three decimals of 45.678 must survive: marks are shown
    // without rounding or reformatting.
    expect(await screen.findByText('18.50/25')).toBeTruthy();
    expect(screen.getByText('18/—')).toBeTruthy();
    expect(screen.getByText('—/20')).toBeTruthy();
    expect(screen.getByText('45.678/50')).toBeTruthy();
    // The four texts above account for all four boxes, so a test with neither mark nor maximum
    // must add none.
    expect(screen.getAllByTestId('class-test-marks')).toHaveLength(4);
    // Remarks only where the teacher wrote some.
    expect(screen.getAllByTestId('class-test-remarks')).toHaveLength(3);
  });

  // Both students must end on the same text; unlike the timetable and syllabus, there is no
  // separate switched-off wording to tell them apart.
  test.each(['ORVE-002', 'ORVE-003'])('%s: the empty state', async (admissionNo) => {
    await openAsDemoStudent(admissionNo, '/class-tests');
    expect(await screen.findByText('No tests taken in near past.')).toBeTruthy();
  });
});
