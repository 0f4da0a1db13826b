/*
 * Pins how a status code becomes spoken words and what an artwork tile carries.
 */
import { artworkTiles, spokenStatus } from '../rules';

// In '__odd__code_' each underscore run becomes one space, and the trim drops the outer two.
test.each([
  ['needs_revision', 'needs revision'],
  ['pending', 'pending'],
  ['__odd__code_', 'odd code'],
  ['', ''],
])('the status %j is read out as %j', (status, words) => {
  expect(spokenStatus(status)).toBe(words);
});

test('a tile keeps the status as sent for its badge and words for reading it out', () => {
  const [tile] = artworkTiles({
    items: [{ id: 7, title: 'City at night', status: 'needs_revision' }],
  });
  expect(tile).toMatchObject({
    status: 'needs_revision',
    statusWords: 'needs revision',
    tone: 'error',
  });
});
