/* global __dirname, Buffer */
// The web build's favicon.ico, made from the app icon with PNG images inside: a browser reads
// them as well as the bitmaps Expo would write from `web.favicon`, at a small part of the size.
// Expo serves a public/favicon.ico as it is. Metro runs this when the file is missing
// (metro.config.js); `node scripts/favicon.js` writes it again after the icon changed.
const { mkdirSync, renameSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const ICON = join(ROOT, 'assets', 'images', 'icon.png');
const FAVICON = join(ROOT, 'public', 'favicon.ico');
const SIZES = [16, 32, 48];

/** An .ico holding the given square PNGs, smallest first. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function faviconOf(icon = ICON) {
  const { generateImageAsync } = require('@expo/image-utils');
  const pngs = [];
  for (const size of SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: ROOT, cacheType: 'favicon-png' },
      {
        src: icon,
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: 'transparent',
        name: `favicon-${size}.png`,
      },
    );
    pngs.push({ size, data: source });
  }
  return icoOf(pngs);
}

async function main() {
  const ico = await faviconOf();
  mkdirSync(join(ROOT, 'public'), { recursive: true });
  // Written beside and renamed, so that an export started at the same moment never reads half.
  const tmp = `${FAVICON}.${process.pid}.tmp`;
  writeFileSync(tmp, ico);
  renameSync(tmp, FAVICON);
  process.stdout.write(`favicon: ${SIZES.join(', ')} px, ${ico.length} bytes\n`);
}

module.exports = { faviconOf, icoOf, FAVICON, ICON, SIZES };

if (require.main === module) {
  main().catch((err) => {
    process.stderr.write(`${err.message}\n`);
    process.exitCode = 1;
  });
}
