/*
 * Exercises the icon subset script at three levels: finding names in source text, matching them
 * against a glyph map, and the glyph list and fonts on disk. The first two levels build one-file
 * fixtures with `scan`, and the second hands that result on to `subsetGlyphMap`. The last level
 * repeats the same two steps over the real code and compares the outcome with the stored list. It
 * then reads the character tables of the fonts themselves, so a list and a font that disagree are
 * noticed too.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset = require('@/scripts/iconSubset.js') as {
  /**
   * Called in two ways here: with a root and a record of path to source text for fixtures, and
   * with no arguments for the app's own code.
   */
  scanIconNames: (
    root?: string,
    files?: Record<string, string> | null,
  ) => { names: Map<string, string[]>; problems: string[] };
  subsetGlyphMap: (scan: unknown, glyphMap?: Record<string, number>) => Record<string, number>;
  fullGlyphMap: () => Record<string, number>;
  isCurrent: (subset: Record<string, number>) => boolean;
  GLYPHS_FILE: string;
  FONT_FILE: string;
  WEB_FONT_FILE: string;
};

const ROOT = '/fixture';
const IMPORT = "import Ionicons from '@expo/vector-icons/Ionicons';\n";

function scan(text: string, file = 'features/x/X.tsx') {
  return subset.scanIconNames(ROOT, { [join(ROOT, file)]: IMPORT + text });
}
/**
 * Sorted, so the expected lists must be in sorted order too: 'eye-off-outline' comes before
 * 'eye-outline'.
 */
const namesOf = (text: string) => [...scan(text).names.keys()].sort();

describe('finding icon names in the code', () => {
  it.each([
    ['a literal name', '<Ionicons name="home" />', ['home']],
    [
      'both sides of a choice',
      "<Ionicons name={on ? 'eye-outline' : 'eye-off-outline'} />",
      ['eye-off-outline', 'eye-outline'],
    ],
    ['a fallback', "<Ionicons name={picked ?? 'attach'} />", ['attach']],
    ['an icon prop of another component', '<Tile icon="grid" label="Grid" />', ['grid']],
    ['an icon field', "const rows = [{ key: 'a', icon: 'call', label: 'Call' }];", ['call']],
    ['an ...Icon field', "const tab = { activeIcon: 'book' };", ['book']],
    [
      'a default in a destructured prop',
      "function F({ icon = 'ban' }: P) { return null; }",
      ['ban'],
    ],
    [
      'the values (not the keys) of an IconName record',
      "const ICONS: Readonly<Record<string, IconName>> = { pdf: 'document-text', doc: 'document' };",
      ['document', 'document-text'],
    ],
    ['an IconName array', "const list: readonly IconName[] = ['add', 'close'];", ['add', 'close']],
    [
      'a return of an IconName function',
      "function f(x: string): IconName { if (x) return 'easel'; return 'book'; }",
      ['book', 'easel'],
    ],
    ['an assertion', "const n = 'camera' as IconName;", ['camera']],
    [
      'the arguments of a function with an IconName parameter',
      "const pill = (key: string, icon: IconName) => ({ key });\npill('class', 'school-outline');",
      ['school-outline'],
    ],
    [
      "a parameter typed as a type's icon field",
      "type A = { icon: 'copy-outline' | 'trash-outline' };\nconst row = (label: string, icon: A['icon']) => 0;\nrow('Share', 'share-outline');",
      ['copy-outline', 'share-outline', 'trash-outline'],
    ],
  ])('%s', (_label, text, expected) => {
    expect(namesOf(text)).toEqual(expected);
  });

  // The last case still expects one name: 'moon-outline' is taken from the icon field, while
  // 'dark' beside it must not be.
  it.each([
    ['the name prop of a component that is not the icon', '<Screen name="home" />', []],
    [
      'an emoji or a label in an icon field',
      "const pill = { icon: '📋', label: 'Attendance' };",
      [],
    ],
    [
      'the other fields of an object typed with an icon field',
      "const R: { mode: string; icon: IconName }[] = [{ mode: 'dark', icon: 'moon-outline' }];",
      ['moon-outline'],
    ],
  ])('leaves out %s', (_label, text, expected) => {
    expect(namesOf(text)).toEqual(expected);
  });

  it('says where each name is used', () => {
    expect(scan('\n<Ionicons name="add" />').names.get('add')).toEqual(['features/x/X.tsx:3']);
  });
});

describe('checking the names against the font', () => {
  // Small enough to check by eye; 'book' is there to be dropped when only 'add' and 'close' are
  // used.
  const glyphMap = { add: 1, close: 2, book: 3 };

  it('keeps only the names used, with their code points', () => {
    expect(
      subset.subsetGlyphMap(scan("<Ionicons name={a ? 'close' : 'add'} />"), glyphMap),
    ).toEqual({
      add: 1,
      close: 2,
    });
  });

  it.each([
    [
      'a misspelt name, with where it is',
      '<Ionicons name="clsoe" />',
      /X\.tsx:2: "clsoe" is not an icon/,
    ],
    ['a misspelt icon field', "const t = { icon: 'bok' };", /"bok" is not an icon/],
    ['a name built at run time', '<Ionicons name={`${kind}-outline`} />', /built at run time/],
  ])('fails the build on %s', (_label, text, message) => {
    // The scan runs inside the callback as well, so an error from either step satisfies the test.
    expect(() => subset.subsetGlyphMap(scan(text), glyphMap)).toThrow(message);
  });
});

// Code points a TrueType font maps (cmap formats 4 and 12), to see what the written font holds.
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  // The table directory starts after a 12-byte header and has 16 bytes per table: the tag comes
  // first, the table's offset in the file 8 bytes in.
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    // Each 8-byte encoding record ends with its subtable's offset, counted from the start of cmap.
    // Subtables may repeat characters; the set merges them.
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // Format 4 stores twice the segment count, hence the halving. Four parallel arrays follow,
      // with two bytes of padding after the end codes.
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const offsets = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        // 0xffff belongs to the closing segment that format 4 requires and is no real character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts bytes from its own position in the array. With zero, the
          // glyph is the code plus delta modulo 65536: code 61696 with delta 3841 gives 65537, so
          // glyph 1.
          const glyph = offset
            ? font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
            : (c + delta) & 0xffff;
          // Glyph 0 is the font's "missing character" shape, so a code that leads there counts as
          // unmapped.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 lists 12-byte groups of first code, last code and first glyph; only the two
      // codes are read.
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon set the app ships', () => {
  // Read while the tests are being collected, so a missing or malformed list fails before any test
  // of this group runs.
  const shipped = JSON.parse(readFileSync(subset.GLYPHS_FILE, 'utf8')) as Record<string, number>;

  it('holds exactly the names the code uses (else run `node scripts/iconSubset.js`)', () => {
    const wanted = subset.subsetGlyphMap(subset.scanIconNames());
    expect(shipped).toEqual(wanted);
    expect(subset.isCurrent(wanted)).toBe(true);
  });

  it('has a glyph in the font for every name, and not the whole font', () => {
    const points = fontCodePoints(readFileSync(subset.FONT_FILE));
    const missing = Object.entries(shipped).filter(([, cp]) => !points.has(cp));
    // Compared with an empty list rather than by length, so a failure prints the missing names and
    // their code points.
    expect(missing).toEqual([]);
    const full = join(
      require.resolve('@expo/vector-icons/package.json'),
      '..',
      'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
    );
    // With 100 code points in the cut-down font, the full one must have more than 500. Copying the
    // whole font therefore fails, here and in the size check below.
    expect(fontCodePoints(readFileSync(full)).size).toBeGreaterThan(points.size * 5);
    expect(statSync(subset.FONT_FILE).size * 5).toBeLessThan(statSync(full).size);
  });

  it("gives the browser the same glyphs as WOFF2, in fewer bytes than the phone's font", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { decompress } = require('wawoff2') as { decompress: (b: Buffer) => Promise<Uint8Array> };
    const woff2 = readFileSync(subset.WEB_FONT_FILE);
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // Unpacked first, because the table reader needs the plain font layout, not the compressed
    // one.
    const sfnt = Buffer.from(await decompress(woff2));
    expect(fontCodePoints(sfnt)).toEqual(fontCodePoints(readFileSync(subset.FONT_FILE)));
    expect(woff2.length).toBeLessThan(statSync(subset.FONT_FILE).size);
  });
});
