// Small, valid sample files written at first run, so the seed never ships binary blobs.
import { deflateSync } from 'node:zlib';

// ---------- CRC-32 (PNG chunks and zip entries) ----------
const CRC_TABLE = (() => {
  // Entry n holds the CRC state left after feeding the single byte n through eight shift steps, so
  // crc32 can take a whole byte per lookup.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The low bit decides each step because this CRC runs in reflected order: a set bit shifts
    // right and mixes in the polynomial, a clear one just shifts.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, so an empty buffer gives 0. The final >>> 0
 * matters: XOR yields a signed number, and writeUInt32BE and writeUInt32LE throw on negative
 * values.
 */
export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// ---------- pictures ----------
export type Rgb = [number, number, number];
/**
 * Coordinates start at 0 in the top left corner. Channels should be whole numbers from 0 to 255,
 * since makePng stores them straight into bytes. The result should depend on x and y alone:
 * makeJpeg visits pixels block by block and may ask for an edge pixel several times.
 */
export type Painter = (x: number, y: number) => Rgb;

/** A painter for a simple banner: vertical gradient between two colours with a lighter band. */
export function bannerPainter(top: Rgb, bottom: Rgb, width: number, height: number): Painter {
  return (x, y) => {
    // A one-row picture would divide by zero, so it takes the top colour throughout.
    const t = height <= 1 ? 0 : y / (height - 1);
    const c: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
    // Both limits are strict. For 80 by 100 pixels the band covers x 11 to 69 and y 41 to 59.
    const band = Math.abs(y - height / 2) < height / 10 && x > width / 8 && x < (width * 7) / 8;
    // The cap at 255 keeps a bright channel from wrapping when stored as a byte: 230 + 70 would
    // otherwise become 44.
    return band ? (c.map((v) => Math.min(255, v + 70)) as Rgb) : c;
  };
}

export function makePng(width: number, height: number, paint: Painter): Buffer {
  // Each row takes one filter byte plus three bytes per pixel, so a 2 by 2 picture needs (2 * 3 +
  // 1) * 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // The length counts the data alone, while the CRC covers the type and the data. Mixing these up
  // makes readers reject the chunk.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  // Bytes 10 to 12 stay zero, which selects deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // The signature comes first, IHDR must be the first chunk and IEND the last. deflateSync adds
  // the zlib wrapper that PNG expects, so the raw deflate variant would not do here.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Baseline JPEG (YCbCr 4:4:4, standard tables). Small and slow, fine for a handful of seed pictures.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Kept in row order, because encodeBlock divides by q[v * 8 + u]; dqt reorders it on writing.
 * Larger divisors towards the end round more of the fine detail to zero.
 */
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const Q_CHROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];
/**
 * Entry i counts the codes that are i + 1 bits long. The counts must add up to the length of the
 * matching value list, here 1 + 5 + 6 = 12.
 */
const DC_L_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_L_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_C_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_C_VALS = DC_L_VALS;
const AC_L_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_L_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const AC_C_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_C_VALS = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

type Huff = Map<number, [code: number, len: number]>;
/**
 * Assigns canonical codes: count upwards within a length, then shift left for the next. With
 * DC_L_BITS, value 0 gets 00, values 1 to 5 get 010 to 110, and value 6 gets 1110. A decoder
 * rebuilds the same codes from bits and vals, so the lists used here must be the ones dht writes.
 */
function buildHuffman(bits: number[], vals: number[]): Huff {
  const table: Huff = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return table;
}

/**
 * Packs codes into bytes, highest bit first. Between calls acc holds the n bits, 0 to 7, that do
 * not yet fill a byte.
 */
class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(code: number, len: number) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        // Inside coded data a bare 0xff would read as the start of a marker; the zero after it
        // says it is plain data.
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  /**
   * Fills the last byte with ones: with 3 bits pending it writes five more. Call it after the last
   * block and before reading bytes, or the pending bits are lost.
   */
  flush() {
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n);
  }
}

/**
 * Counts the bits needed for the magnitude, ignoring the sign: 0 gives 0, 1 gives 1 and -5 gives
 * 3.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let c = 0;
  while (a > 0) {
    c++;
    a >>= 1;
  }
  return c;
}

export function makeJpeg(width: number, height: number, paint: Painter): Buffer {
  const dcL = buildHuffman(DC_L_BITS, DC_L_VALS);
  const acL = buildHuffman(AC_L_BITS, AC_L_VALS);
  const dcC = buildHuffman(DC_C_BITS, DC_C_VALS);
  const acC = buildHuffman(AC_C_BITS, AC_C_VALS);
  // Indexed as cos[sample][frequency]. Both passes of the transform share it.
  const cos = Array.from({ length: 8 }, (_, x) =>
    Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
  );
  const bw = new BitWriter();
  // Last DC value of each component. Only differences are stored, so blocks must be encoded in the
  // order a decoder reads them.
  const prevDc = [0, 0, 0];
  // Transforms and quantises one block, then appends its codes to bw and updates prevDc[comp]. The
  // dc and ac tables must be the ones the scan header assigns to that component.
  const encodeBlock = (block: number[], q: number[], comp: number, dc: Huff, ac: Huff) => {
    // Separable 2-D DCT: columns first, then rows.
    const tmp = new Array<number>(64).fill(0);
    for (let v = 0; v < 8; v++) {
      for (let x = 0; x < 8; x++) {
        let s = 0;
        for (let y = 0; y < 8; y++) s += block[y * 8 + x] * cos[y][v];
        tmp[v * 8 + x] = s;
      }
    }
    const coef = new Array<number>(64);
    for (let v = 0; v < 8; v++) {
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let x = 0; x < 8; x++) s += tmp[v * 8 + x] * cos[x][u];
        // Frequency zero is scaled by 1/√2 in each direction. A luma block filled with 100 sums to
        // 6400, becomes 0.25 * 0.5 * 6400 = 800, and is stored as 800 / 16 = 50.
        const cu = u === 0 ? Math.SQRT1_2 : 1;
        const cv = v === 0 ? Math.SQRT1_2 : 1;
        coef[v * 8 + u] = Math.round((0.25 * cu * cv * s) / q[v * 8 + u]);
      }
    }
    // Zigzag order puts low frequencies first, which gathers the zeros into long runs near the
    // end.
    const zz = ZIGZAG.map((i) => coef[i]);
    const diff = zz[0] - prevDc[comp];
    prevDc[comp] = zz[0];
    const dcCat = category(diff);
    const [dcCode, dcLen] = dc.get(dcCat)!;
    bw.write(dcCode, dcLen);
    // Negative values are shifted up by 2^category - 1, so a leading 0 bit marks them: -3 is
    // written as 00 and 3 as 11. Category 0 needs no extra bits.
    if (dcCat) bw.write(diff < 0 ? diff + (1 << dcCat) - 1 : diff, dcCat);
    let run = 0;
    for (let i = 1; i < 64; i++) {
      const v = zz[i];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol has four bits for the run, so longer runs first emit 0xf0 for sixteen zeros each.
      // Twenty zeros followed by 5 give 0xf0, then symbol 0x43 and bits 101.
      while (run > 15) {
        const [c, l] = ac.get(0xf0)!;
        bw.write(c, l);
        run -= 16;
      }
      const cat = category(v);
      const [c, l] = ac.get((run << 4) | cat)!;
      bw.write(c, l);
      bw.write(v < 0 ? v + (1 << cat) - 1 : v, cat);
      run = 0;
    }
    // Trailing zeros collapse into one end-of-block code. If the last coefficient is nonzero, run
    // is 0 and no such code is written.
    if (run > 0) {
      const [c, l] = ac.get(0x00)!;
      bw.write(c, l);
    }
  };
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const Y: number[] = [];
      const Cb: number[] = [];
      const Cr: number[] = [];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks that stick out past the picture repeat its last column or row: at width 10, x
          // 10 to 15 reuse column 9.
          const [r, g, b] = paint(Math.min(bx + x, width - 1), Math.min(by + y, height - 1));
          // The transform wants values centred on zero. Luma needs 128 taken off; the two chroma
          // sums are centred already.
          Y.push(0.299 * r + 0.587 * g + 0.114 * b - 128);
          Cb.push(-0.168736 * r - 0.331264 * g + 0.5 * b);
          Cr.push(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      encodeBlock(Y, Q_LUMA, 0, dcL, acL);
      encodeBlock(Cb, Q_CHROMA, 1, dcC, acC);
      encodeBlock(Cr, Q_CHROMA, 2, dcC, acC);
    }
  }
  bw.flush();
  // The length field includes its own two bytes, so 14 bytes of data are recorded as 16.
  const seg = (marker: number, data: number[]) => [
    0xff,
    marker,
    (data.length + 2) >> 8,
    (data.length + 2) & 0xff,
    ...data,
  ];
  const dqt = (id: number, q: number[]) => seg(0xdb, [id, ...ZIGZAG.map((i) => q[i])]);
  const dht = (cls: number, id: number, bits: number[], vals: number[]) =>
    seg(0xc4, [(cls << 4) | id, ...bits, ...vals]);
  // Quantisation and Huffman tables come before the scan that uses them, and the coded bytes
  // follow the scan header directly. The frame header stores height before width, two bytes each,
  // so neither may exceed 65535.
  const out = [
    0xff,
    0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...dqt(0, Q_LUMA),
    ...dqt(1, Q_CHROMA),
    ...seg(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...dht(0, 0, DC_L_BITS, DC_L_VALS),
    ...dht(1, 0, AC_L_BITS, AC_L_VALS),
    ...dht(0, 1, DC_C_BITS, DC_C_VALS),
    ...dht(1, 1, AC_C_BITS, AC_C_VALS),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bw.bytes,
    0xff,
    0xd9,
  ];
  return Buffer.from(out);
}

// ---------- PDF ----------
function pdfText(s: string): string {
  // Backslashes and parentheses would break a PDF string, so they are escaped. Other characters
  // outside printable ASCII, line breaks included, become "?".
  return s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with a title and a few lines of text. */
export function makePdf(title: string, lines: string[]): Buffer {
  // Lines start at y 720 and step down by 20, so the third sits at 680. Nothing wraps or moves to
  // a second page.
  const content = [
    'BT /F1 20 Tf 72 760 Td (' + pdfText(title) + ') Tj ET',
    ...lines.map((l, i) => `BT /F1 12 Tf 72 ${720 - i * 20} Td (${pdfText(l)}) Tj ET`),
  ].join('\n');
  // Position sets the object number, index + 1, and references such as "4 0 R" rely on it.
  // Reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Each table entry must be exactly 20 bytes, which is why there is a space before the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// ---------- zip (store method) and DOCX ----------
export function makeZip(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Start of the next local header; after the loop it is the start of the central directory.
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(e.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0, 6); // flags
    local.writeUInt16LE(0, 8); // method: store
    local.writeUInt16LE(0, 10); // time
    local.writeUInt16LE(0x21, 12); // date 1980-01-01
    local.writeUInt32LE(crc, 14);
    // Stored data is not compressed, so both size fields hold the same number.
    local.writeUInt32LE(e.data.length, 18);
    local.writeUInt32LE(e.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, e.data);
    // Repeats the local fields, two bytes further on because of an extra version field. Bytes 30
    // to 41 stay zero: no extra field, comment or attributes.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(e.data.length, 20);
    central.writeUInt32LE(e.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Must be written before offset moves on, since it has to point at this entry's own local
    // header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // A 5-byte name with 100 bytes of data moves the offset by 30 + 5 + 100 = 135.
    offset += 30 + name.length + e.data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The ampersand goes first; otherwise "<" would end up as "&amp;lt;". Quotes are left alone, so
 * use this for element text, not attribute values.
 */
function xml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function makeDocx(title: string, paragraphs: string[]): Buffer {
  const p = (t: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${xml(t)}</w:t></w:r></w:p>`;
  // The paragraphs go through a small arrow function so that map's index does not arrive as the
  // bold argument.
  const doc =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    p(title, true) +
    paragraphs.map((t) => p(t)).join('') +
    '</w:body></w:document>';
  // The part names must agree: the content types and the relationship both point to
  // word/document.xml.
  return makeZip([
    {
      name: '[Content_Types].xml',
      data: Buffer.from(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: Buffer.from(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    { name: 'word/document.xml', data: Buffer.from(doc) },
  ]);
}
