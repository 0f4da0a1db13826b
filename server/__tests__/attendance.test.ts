import { sessionFor, sessionState } from '../attendance';

// The seed relies on the current session running on any day of the year: tests and the demo
// are run on whatever date it happens to be.
describe('academic sessions', () => {
  test.each([
    ['2027-01-15', '2026-27'],
    ['2027-03-25', '2026-27'],
    ['2027-04-06', '2026-27'],
    ['2027-04-07', '2027-28'],
    ['2026-12-31', '2026-27'],
  ])(
    'on %s the running session is %s, the one before has ended and the next is upcoming',
    (day, name) => {
      const today = new Date(`${day}T10:00:00`);
      expect(sessionFor(today).name).toBe(name);
      expect(sessionState(sessionFor(today), today)).toBe('running');
      expect(sessionState(sessionFor(today, -1), today)).toBe('ended');
      expect(sessionState(sessionFor(today, 1), today)).toBe('upcoming');
    },
  );
});
