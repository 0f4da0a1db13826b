/*
 * Reads the shipped .ico back through its own directory, decodes the PNGs inside and compares them
 * with the source icon, then rebuilds the file in memory and expects identical bytes. The parsing
 * here is separate from the writer's, so a wrong offset or length in the directory shows up.
 */
import { readFileSync } from 'node:fs';

type Png = { width: number; height: number; data: Buffer };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(data: Buffer): Png } } };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const favicon = require('../favicon.js') as {
  faviconOf: (icon?: string) => Promise<Buffer>;
  FAVICON: string;
  ICON: string;
  SIZES: number[];
};

type Entry = { width: number; height: number; bits: number; png: Png };

/** The images of an .ico, read through its directory. */
function entries(ico: Buffer): Entry[] {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    // A 6-byte header comes before 16-byte entries: entry 1 starts at 22, with its length at 30
    // and its offset at 34.
    const at = 6 + 16 * i;
    const size = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    // One byte cannot hold 256, so the format stores it as 0.
    return {
      width: ico.readUInt8(at) || 256,
      height: ico.readUInt8(at + 1) || 256,
      bits: ico.readUInt16LE(at + 6),
      png: PNG.sync.read(ico.subarray(offset, offset + size)),
    };
  });
}

/**
 * Four bytes per pixel, row by row: in a 16 px wide image, (8, 8) starts at byte 544.
 */
const pixel = (png: Png, x: number, y: number) =>
  Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));

describe('the web favicon', () => {
  const shipped = readFileSync(favicon.FAVICON);

  it('holds the icon at 16, 32 and 48 px as PNGs, each the size its entry says', () => {
    const icon = PNG.sync.read(readFileSync(favicon.ICON));
    // The match below is exact, so resizing must leave the colour at the centre unchanged.
    const centre = pixel(icon, icon.width >> 1, icon.height >> 1);
    const found = entries(shipped);
    expect(found.map((e) => [e.width, e.height, e.bits])).toEqual(
      favicon.SIZES.map((s) => [s, s, 32]),
    );
    for (const { width, png } of found) {
      expect([png.width, png.height]).toEqual([width, width]);
      // The icon's own colour, not a blank or another picture.
      expect(pixel(png, width >> 1, width >> 1)).toEqual(centre);
    }
    // The bitmap icon made from the same picture is over 14 KB.
    expect(shipped.length).toBeLessThan(4096);
  });

  it('is what the script makes from the icon now (else run `node scripts/favicon.js`)', async () => {
    expect((await favicon.faviconOf()).equals(shipped)).toBe(true);
  });
});
