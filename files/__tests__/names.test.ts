/*
 * Checks the two kinds of name a file gets. The local name joins a hash of the full address to a
 * cut-down title, so it is repeatable and distinct per address; the display name stays readable
 * and carries no hash.
 */
import { localFileName, shortHash } from '@/files';
import { displayFileName } from '@/files/names';

describe('shortHash', () => {
  // These results are fixed on purpose: localFileName starts with this hash, so a changed
  // algorithm would give the same address a different cache file.
  it.each([
    ['', '45h'],
    ['abc', '3772q3'],
    // Wraps around 32 bits many times and stays unsigned.
    ['The quick brown fox jumps over the lazy dog', 'endqzi'],
    ['https://school.example/files/plan.docx?v=3#top', '1g2zcsl'],
    // One character outside the Basic Multilingual Plane is two UTF-16 units.
    ['\u{1F600}', '4lyxu'],
    ['é', '3t72'],
  ])('%j -> %s', (text, hash) => {
    expect(shortHash(text)).toBe(hash);
  });
});

describe('localFileName', () => {
  const url = 'https://school.example/f/a.pdf';
  // Written out instead of computed, so a change in the hash shows up in this table as well.
  const h = '1a0cly7'; // shortHash(url)

  // In the first row the final ".PDF" goes whatever its case, each run of spaces and brackets
  // becomes "_", the one left at the end is trimmed, and ".pdf" is added. A title with no usable
  // character left becomes "document". In the path row the slashes are replaced, which leaves a
  // single file name. The limit of sixty covers the title part, not the hash or extension.
  it.each([
    [
      'runs of odd characters become one "_"',
      'My Report (final).PDF',
      'pdf',
      `${h}-My_Report_final.pdf`,
    ],
    ['name is trimmed', '  Plan  ', 'pdf', `${h}-Plan.pdf`],
    ['Arabic title', 'تقرير الفصل', 'pdf', `${h}-document.pdf`],
    ['Devanagari title with extension', 'गृहकार्य.docx', 'docx', `${h}-document.docx`],
    ['no extension, no dot', 'notes', '', `${h}-notes`],
    ['only the final extension goes', 'a.tar.gz', 'gz', `${h}-a.tar.gz`],
    ['"." "_" "-" stay inside', '__x.y_z-w__', 'pdf', `${h}-x.y_z-w.pdf`],
    ['a path cannot escape the cache', '../../etc/passwd', '', `${h}-.._.._etc_passwd`],
    ['sixty characters at most', 'x'.repeat(80) + '.pdf', 'pdf', `${h}-${'x'.repeat(60)}.pdf`],
  ])('%s', (_case, name, ext, expected) => {
    expect(localFileName(url, name, ext)).toBe(expected);
  });

  // "100%.pdf" cannot be percent-decoded, so the general name is used instead of an error. The
  // query is cut before the last slash is sought, so "get.php?path=a/b.pdf" gives "get" and not
  // "b".
  it.each([
    [
      'last segment, percent-decoded',
      'https://s.example/files/Term%201%20Plan.pdf?v=2',
      'Term_1_Plan.pdf',
    ],
    ['broken percent-encoding', 'https://s.example/files/100%.pdf', 'document.pdf'],
    ['address ending in "/"', 'https://s.example/files/', 'document.pdf'],
    ['query holds a slash', 'https://s.example/get.php?path=a/b.pdf', 'get.pdf'],
  ])('empty name: %s', (_case, address, tail) => {
    expect(localFileName(address, '', 'pdf')).toBe(`${shortHash(address)}-${tail}`);
    expect(localFileName(address, null, 'pdf')).toBe(`${shortHash(address)}-${tail}`);
  });

  it('the hash covers the whole address, query included', () => {
    const a = localFileName('https://s.example/get.php?id=1', 'Plan', 'pdf');
    const b = localFileName('https://s.example/get.php?id=2', 'Plan', 'pdf');
    expect(a).not.toBe(b);
    expect(a.endsWith('-Plan.pdf') && b.endsWith('-Plan.pdf')).toBe(true);
    // The same input must give the same name again, or a repeated download would leave a second
    // copy.
    expect(localFileName('https://s.example/get.php?id=1', 'Plan', 'pdf')).toBe(a);
  });
});

describe('displayFileName', () => {
  // Spaces and letter case survive here, unlike in the local name. "Rules.PDF" already ends in the
  // extension when case is ignored, so none is added. A title of blanks counts as none, and an
  // address without a last segment then leaves only "document".
  it.each([
    [
      'the title, with the extension added',
      'https://s.test/f/abc.pdf',
      'Fee structure',
      'pdf',
      'Fee structure.pdf',
    ],
    [
      'a title that has it already keeps it once',
      'https://s.test/f/abc.pdf',
      'Rules.PDF',
      'pdf',
      'Rules.PDF',
    ],
    [
      'no title: the address’s own name, decoded',
      'https://s.test/f/Winter%20timings.pdf?v=2',
      '',
      'pdf',
      'Winter timings.pdf',
    ],
    ['no extension known', 'https://s.test/f/notes', 'Notes', '', 'Notes'],
    [
      'slashes and control characters go',
      'https://s.test/x',
      'a/b\\c\u0007d',
      'txt',
      'a b c d.txt',
    ],
    ['nothing to go on', 'https://s.test/', '  ', 'pdf', 'document.pdf'],
  ])('%s', (_case, url, name, ext, expected) => {
    expect(displayFileName(url, name, ext)).toBe(expected);
  });
});
