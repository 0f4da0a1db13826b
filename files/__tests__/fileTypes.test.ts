/*
 * Checks how an extension is found from a file's name and address, and what is then looked up with
 * it. The extension is the key for both the MIME type and the type identifier, but a miss differs:
 * the first lookup falls back to application/octet-stream, the second gives undefined.
 */
import { fileExtension, mimeForExtension, typeIdentifierForExtension } from '@/files';

describe('fileExtension', () => {
  // An extension is two to five letters or digits after the last point, lower-cased, and the name
  // is tried before the address. Query and fragment go first, whichever comes earlier:
  // "a.csv#x?y.zip" is cut at "#" and gives "csv", not "zip". "archive.z" fails on length, and the
  // address "/x" then offers nothing either.
  it.each([
    ['name wins, lower-cased', 'https://s.example/f/other.docx', 'Report.PDF', 'pdf'],
    ['address when the name is empty', 'https://s.example/files/plan.docx?v=3#top', '', 'docx'],
    ['address when the name is absent', 'https://s.example/files/plan.xlsx', undefined, 'xlsx'],
    ['name without one falls back to the address', 'https://s.example/a/b.pptx', 'notes', 'pptx'],
    ['neither has one', 'https://s.example/download?id=9', 'notes', ''],
    ['a script address counts', 'https://s.example/get.php?id=9', 'notes', 'php'],
    ['"#" before "?" is cut too', 'https://s.example/a.csv#x?y.zip', '', 'csv'],
    ['query in the name is dropped', 'https://s.example/x', 'scan.png?size=2', 'png'],
    ['one character is too short', 'https://s.example/x', 'archive.z', ''],
    ['six characters are too long', 'https://s.example/x', 'file.abcdef', ''],
    ['five characters are enough', 'https://s.example/x', 'file.ABCDE', 'abcde'],
    ['letters and digits only', 'https://s.example/x', 'file.p-f', ''],
    ['last point counts', 'https://s.example/x', 'a.tar.gz', 'gz'],
    ['nothing at all', '', '', ''],
  ])('%s', (_case, url, name, expected) => {
    expect(fileExtension(url, name)).toBe(expected);
  });
});

describe('mimeForExtension', () => {
  // Indexing a plain object with "constructor" would return an inherited function, so the lookup
  // must not accept inherited keys. "php", which fileExtension does return for script addresses,
  // has no listed type.
  it.each([
    ['pdf', 'application/pdf'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['epub', 'application/epub+zip'],
    ['mobi', 'application/x-mobipocket-ebook'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['csv', 'text/csv'],
    ['php', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    // Names of the lookup table's own properties are not types.
    ['constructor', 'application/octet-stream'],
    ['toString', 'application/octet-stream'],
  ])('%s -> %s', (ext, mime) => {
    expect(mimeForExtension(ext)).toBe(mime);
  });

  // This list is shorter than the MIME one, as "epub" shows, so callers have to cope with
  // undefined.
  it('type identifiers exist only for the listed types', () => {
    expect(typeIdentifierForExtension('pdf')).toBe('com.adobe.pdf');
    expect(typeIdentifierForExtension('jpeg')).toBe('public.jpeg');
    expect(typeIdentifierForExtension('csv')).toBe('public.comma-separated-values-text');
    expect(typeIdentifierForExtension('epub')).toBeUndefined();
    expect(typeIdentifierForExtension('')).toBeUndefined();
  });
});
