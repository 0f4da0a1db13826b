/*
 * Checks the pure rules behind the downloads list without rendering anything: how a file's kind is
 * found, how a raw server answer becomes sections, and how an error becomes text. The inputs
 * include missing, null and empty values, because the parser takes an unknown value and must give
 * a usable list for them.
 */
import { downloadSections, failureText, fileKind } from '../rules';

describe('file kinds', () => {
  // An extension in the name wins over the address: "Prospectus.zip" stays 'none' although its
  // address ends in .pdf. An extension outside the table, such as the php of "get.php", gives
  // 'none' as well.
  test.each([
    ['Circular.pdf', 'https://s/x', 'pdf'],
    // No extension in the name: the address decides, in lower case.
    ['Circular', 'https://s/files/CIRCULAR.PDF', 'pdf'],
    ['Photo.JPEG', '', 'image'],
    ['clip.3gp', '', 'video'],
    ['Form.docx', '', 'doc'],
    ['data.csv', '', 'doc'],
    ['Prospectus.zip', 'https://s/p.pdf', 'none'],
    ['notes', 'https://s/get.php?id=9', 'none'],
    ['', '', 'none'],
  ])('%p at %p is %s', (name, url, kind) => {
    expect(fileKind(name, url)).toBe(kind);
  });
});

test('sections keep their order; each file gets the viewer of its kind or none', () => {
  const [files, empty] = downloadSections({
    sections: [
      {
        id: 1,
        title: 'Circulars',
        files: [
          { id: 1, name: 'Plan.pdf', description: 'Term plan', file_url: 'https://s/plan.pdf' },
          { id: 2, name: 'Clip.mp4', description: '', file_url: 'https://s/clip.mp4' },
          { id: 3, name: 'Form.docx', file_url: 'https://s/form.docx' },
          { id: 4, name: 'All.zip', file_url: 'https://s/all.zip' },
        ],
      },
      { id: 2, title: 'Forms', files: [] },
    ],
  });
  expect(files.title).toBe('Circulars');
  // An empty description and a missing one both become `null`, so the card has a single case to
  // test for. The viewer is `null` for 'doc' as well as 'none'; only `kind` tells those two apart.
  expect(files.files.map((f) => [f.kind, f.viewer, f.description])).toEqual([
    [
      'pdf',
      { pathname: '/viewers/pdf', params: { uri: 'https://s/plan.pdf', title: 'Plan.pdf' } },
      'Term plan',
    ],
    [
      'video',
      { pathname: '/viewers/video', params: { uri: 'https://s/clip.mp4', title: 'Clip.mp4' } },
      null,
    ],
    ['doc', null, null],
    ['none', null, null],
  ]);
  expect(empty.files).toEqual([]);
});

test('files with the same id in two sections never share a busy mark', () => {
  const [a, b] = downloadSections({
    sections: [
      { id: 1, files: [{ id: 7, name: 'a.pdf' }] },
      { id: 2, files: [{ id: 7, name: 'b.pdf' }] },
    ],
  });
  // The keys start with the section's position, 0 and 1 here, so they differ even though both
  // files have id 7 and stand first in their section.
  expect(a.files[0].key).not.toBe(b.files[0].key);
});

test.each([[{}], [{ sections: null }], [null], [{ sections: [] }]])('%p has no sections', (raw) => {
  expect(downloadSections(raw)).toEqual([]);
});

test('a failure reads its message, or asks to try again', () => {
  expect(failureText(new Error('No app here.'))).toBe('No app here.');
  expect(failureText(new Error(''))).toBe('Please try again.');
  // A thrown value that is not an `Error` is never shown, even when it is a readable string.
  expect(failureText('nope')).toBe('Please try again.');
});
