/*
 * Runs `booklistView` over a table of raw answers, each paired with the exact view it must give,
 * so that all three kinds are covered.
 */
import { booklistView } from '../rules';

// An image without an id still gets a key, '1:', from its position alone. The class is given once
// as a number and once as text.
test.each([
  [{ enabled: false, images: [{ id: 1, url: 'https://s/1.jpg' }] }, { kind: 'off' }],
  [{ enabled: true, images: [] }, { kind: 'empty' }],
  // Pages without an address cannot be shown.
  [{ enabled: true, images: [{ id: 1, url: '' }, null] }, { kind: 'empty' }],
  [
    {
      enabled: true,
      class_grade: 8,
      section: 'B',
      images: [{ id: 1, url: 'https://s/1.jpg' }, { url: 'https://s/2.jpg' }],
    },
    {
      kind: 'pages',
      subtitle: 'Book list for 8 (B)',
      pages: [
        { key: '0:1', url: 'https://s/1.jpg' },
        { key: '1:', url: 'https://s/2.jpg' },
      ],
    },
  ],
  [
    { enabled: true, class_grade: '5', section: '', images: [{ id: 3, url: 'https://s/3.jpg' }] },
    { kind: 'pages', subtitle: 'Book list for 5', pages: [{ key: '0:3', url: 'https://s/3.jpg' }] },
  ],
])('%p', (raw, expected) => {
  expect(booklistView(raw)).toEqual(expected);
});
