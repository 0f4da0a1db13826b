// Server-written HTML: a small scanner that never fails and never backtracks. Every scanner here
// walks its input with indexes and collects output in arrays joined once, so that any input —
// unterminated quotes, comments and tags, deep nesting, megabytes of text — costs linear time.

export type ElementNode = {
  type: 'el';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
};

export type TextNode = { type: 'text'; text: string };

export type HtmlNode = ElementNode | TextNode;

export type InlineStyle = {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  size?: number;
  sizeEm?: number;
};

export const VOID_TAGS: ReadonlySet<string> = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'wbr',
]);

export const SKIPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'noscript',
]);

// A Map, not an object literal: names such as "constructor" must not resolve through a prototype.
const NAMED_REFERENCES: ReadonlyMap<string, string> = new Map([
  ['nbsp', '\u00a0'],
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['hellip', '\u2026'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['bull', '\u2022'],
  ['middot', '\u00b7'],
  ['copy', '\u00a9'],
  ['reg', '\u00ae'],
  ['trade', '\u2122'],
  ['euro', '\u20ac'],
  ['pound', '\u00a3'],
  ['yen', '\u00a5'],
  ['cent', '\u00a2'],
  ['rupee', '\u20b9'],
  ['deg', '\u00b0'],
  ['times', '\u00d7'],
  ['divide', '\u00f7'],
  ['laquo', '\u00ab'],
  ['raquo', '\u00bb'],
  ['para', '\u00b6'],
  ['sect', '\u00a7'],
  ['larr', '\u2190'],
  ['rarr', '\u2192'],
  ['check', '\u2713'],
]);

// Named references that make the plain-text pass decode a second time (text escaped twice).
const PLAIN_TRIGGER_NAMES: ReadonlySet<string> = new Set([
  'nbsp',
  'amp',
  'lt',
  'gt',
  'quot',
  'apos',
]);

const BLOCK_END_NAMES: ReadonlySet<string> = new Set([
  'p',
  'div',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'tr',
]);

// By length, so a name is matched in place: a copy of every end tag's name would be garbage
// for each "</" of a text.
const BLOCK_END_BY_LENGTH: readonly (readonly string[])[] = (() => {
  const byLength: string[][] = [];
  for (const name of BLOCK_END_NAMES) (byLength[name.length] ??= []).push(name);
  return byLength;
})();

/** Whether s[from, to) is a block end name, any letter case. */
function isBlockEndName(s: string, from: number, to: number): boolean {
  const names = BLOCK_END_BY_LENGTH[to - from];
  if (!names) return false;
  for (const name of names) if (lowerAsciiEquals(s, from, name)) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------
// Character classes (char codes)

const GT = 62; // >
const SLASH = 47; // /
const HASH = 35; // #
const SEMI = 59; // ;
const DQ = 34; // "
const SQ = 39; // '
const BANG = 33; // !
const DASH = 45; // -
const EQ = 61; // =

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isAlnum(c: number): boolean {
  return isLetter(c) || isDigit(c);
}

function isHex(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

/** The same set as the JavaScript `\s` class. */
export function isSpaceCode(c: number): boolean {
  if (c === 32 || (c >= 9 && c <= 13)) return true;
  if (c < 160) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function lowerAsciiEquals(s: string, at: number, word: string): boolean {
  if (at + word.length > s.length) return false;
  for (let k = 0; k < word.length; k++) {
    let c = s.charCodeAt(at + k);
    if (c >= 65 && c <= 90) c += 32;
    if (c !== word.charCodeAt(k)) return false;
  }
  return true;
}

/** Any value as text; absent gives "", and a value whose conversion throws gives "" too. */
export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------------------------------------
// Character references

/** The character of a code point, or "" for 0, values past U+10FFFF and non-numbers. */
export function codePointToString(cp: number): string {
  if (typeof cp !== 'number' || !Number.isInteger(cp) || cp < 1 || cp > 0x10ffff) return '';
  // A lone surrogate would corrupt the text around it; show the replacement character instead.
  if (cp >= 0xd800 && cp <= 0xdfff) return '\ufffd';
  return String.fromCodePoint(cp);
}

const REF_NAMED = 1;
const REF_DECIMAL = 2;
const REF_HEX = 3;

// What the last successful readReference found: its kind and where its name or digits lie.
// Module state rather than a result object: escaped text holds a reference every few characters.
let refKind = 0;
let refFrom = 0;
let refTo = 0;

/**
 * Reads a character reference starting at the "&" at `at`. Returns its end (exclusive, always
 * positive) and describes it in refKind, refFrom and refTo; when there is none, returns minus the
 * first index that could still start one.
 */
function readReference(s: string, at: number): number {
  const n = s.length;
  let i = at + 1;
  if (i >= n) return -i;
  const c = s.charCodeAt(i);
  if (c === HASH) {
    i++;
    const x = i < n ? s.charCodeAt(i) : 0;
    const hex = x === 120 || x === 88;
    const start = hex ? i + 1 : i;
    let j = start;
    if (hex) while (j < n && isHex(s.charCodeAt(j))) j++;
    else while (j < n && isDigit(s.charCodeAt(j))) j++;
    if (j > start && j < n && s.charCodeAt(j) === SEMI) {
      refKind = hex ? REF_HEX : REF_DECIMAL;
      refFrom = start;
      refTo = j;
      return j + 1;
    }
    return -Math.max(j, at + 1);
  }
  if (!isLetter(c)) return -i;
  let j = i + 1;
  while (j < n && isAlnum(s.charCodeAt(j))) j++;
  if (j < n && s.charCodeAt(j) === SEMI) {
    refKind = REF_NAMED;
    refFrom = i;
    refTo = j;
    return j + 1;
  }
  return -j;
}

// No known name is longer; a longer one is unknown without building its string.
const LONGEST_NAME = 6;

/** The lower-case name of the last reference read, or "" when it cannot be a known one. */
function referenceName(s: string): string {
  if (refTo - refFrom > LONGEST_NAME) return '';
  return s.slice(refFrom, refTo).toLowerCase();
}

/** What the last reference read stands for, or "" when it is left as it is. */
function referenceText(s: string): string {
  if (refKind === REF_NAMED) {
    const len = refTo - refFrom;
    // The references of escaped markup, without building the name.
    if (len === 2 && (s.charCodeAt(refFrom + 1) | 32) === 116) {
      const first = s.charCodeAt(refFrom) | 32;
      if (first === 108) return '<';
      if (first === 103) return '>';
    }
    if (len === 3 && lowerAsciiEquals(s, refFrom, 'amp')) return '&';
    const name = referenceName(s);
    return name === '' ? '' : (NAMED_REFERENCES.get(name) ?? '');
  }
  // Leading zeros do not change the value ("&#0065;" is "A"); past them, a long run of digits is
  // far out of range.
  let k = refFrom;
  while (k < refTo - 1 && s.charCodeAt(k) === 48) k++;
  if (refTo - k > 12) return '';
  const base = refKind === REF_HEX ? 16 : 10;
  let cp = 0;
  for (; k < refTo; k++) {
    const d = s.charCodeAt(k);
    cp = cp * base + (d <= 57 ? d - 48 : (d | 32) - 87);
  }
  return codePointToString(cp);
}

// ---------------------------------------------------------------------------------------------
// Building output text

// Past this many parts, literal stretches shorter than SHORT_STRETCH are copied by code unit
// into a shared buffer instead of kept as slices; a short text keeps its few slices (quicker).
const FEW_PARTS = 64;
const SHORT_STRETCH = 32;
const CHUNK = 8192;
// One scratch buffer for every builder: builders never nest, and a chunk is small enough to keep.
const scratch = new Uint16Array(CHUNK);

/**
 * Collects output text as a few large parts instead of one small string per piece: short pieces
 * go into a shared buffer turned into a string once per chunk, long literal stretches stay slices.
 * A text with a reference every few characters would otherwise leave hundreds of thousands of
 * tiny strings for the collector per megabyte.
 */
class TextBuilder {
  private readonly parts: string[] = [];
  private len = 0;

  constructor(private readonly s: string) {}

  private flush(): void {
    if (this.len === 0) return;
    // Typed arrays are array-likes for apply; no copy into a plain array is needed.
    this.parts.push(
      String.fromCharCode.apply(null, scratch.subarray(0, this.len) as unknown as number[]),
    );
    this.len = 0;
  }

  private code(c: number): void {
    if (this.len === CHUNK) this.flush();
    scratch[this.len++] = c;
  }

  text(t: string): void {
    // A replacement between two slices stays the one string it already is.
    if (this.len === 0) this.parts.push(t);
    else for (let k = 0; k < t.length; k++) this.code(t.charCodeAt(k));
  }

  /** The input's characters from `from` to `to`. */
  slice(from: number, to: number): void {
    if (to <= from) return;
    if (to - from >= SHORT_STRETCH || (this.len === 0 && this.parts.length < FEW_PARTS)) {
      this.flush();
      this.parts.push(this.s.slice(from, to));
      return;
    }
    const s = this.s;
    for (let k = from; k < to; k++) this.code(s.charCodeAt(k));
  }

  finish(): string {
    this.flush();
    const parts = this.parts;
    return parts.length === 1 ? parts[0] : parts.join('');
  }
}

/** Replaces the character references the app knows, scanning once; replacements are not rescanned. */
export function decodeEntities(input: unknown): string {
  const s = toText(input);
  if (s === '') return '';
  let amp = s.indexOf('&');
  if (amp < 0) return s;
  let out: TextBuilder | null = null;
  let last = 0;
  while (amp >= 0) {
    const end = readReference(s, amp);
    if (end < 0) {
      amp = s.indexOf('&', -end);
      continue;
    }
    const replacement = referenceText(s);
    if (replacement !== '') {
      if (out === null) out = new TextBuilder(s);
      out.slice(last, amp);
      out.text(replacement);
      last = end;
    }
    amp = s.indexOf('&', end);
  }
  if (out === null) return s;
  out.slice(last, s.length);
  return out.finish();
}

/** Whether the text holds a numeric reference or one of the references that make plain text decode. */
function hasPlainTrigger(s: string, namedSet: ReadonlySet<string>): boolean {
  let amp = s.indexOf('&');
  while (amp >= 0) {
    const end = readReference(s, amp);
    if (end < 0) {
      amp = s.indexOf('&', -end);
      continue;
    }
    if (refKind !== REF_NAMED || namedSet.has(referenceName(s))) return true;
    amp = s.indexOf('&', end);
  }
  return false;
}

const NBSP_ONLY: ReadonlySet<string> = new Set(['nbsp']);

/** True when a text still holds "&nbsp;" or a numeric reference (a second round of escaping). */
export function hasNbspOrNumericReference(s: string): boolean {
  return hasPlainTrigger(s, NBSP_ONLY);
}

// ---------------------------------------------------------------------------------------------
// Tags by the lexical rule: "<", optional "/", name, optionally one white space and anything but
// ">", optional "/", ">".

/** Tracks the next ">" at or after a position, for scans whose positions only move forward. */
class NextGt {
  private from0 = Infinity;
  private at = -1;
  constructor(private readonly s: string) {}
  from(pos: number): number {
    // Valid while pos lies between where the last search began and what it found (or the end).
    const covered = pos >= this.from0 && (this.at < 0 || pos <= this.at);
    if (!covered) {
      this.from0 = pos;
      this.at = this.s.indexOf('>', pos);
    }
    return this.at;
  }
}

/** End (exclusive) of a lexical tag starting at `at`, or -1. */
function lexicalTagEnd(s: string, at: number, gt: NextGt): number {
  const n = s.length;
  let i = at + 1;
  if (i < n && s.charCodeAt(i) === SLASH) i++;
  if (i >= n || !isLetter(s.charCodeAt(i))) return -1;
  i++;
  while (i < n && isAlnum(s.charCodeAt(i))) i++;
  if (i >= n) return -1;
  const c = s.charCodeAt(i);
  if (c === GT) return i + 1;
  if (c === SLASH) return i + 1 < n && s.charCodeAt(i + 1) === GT ? i + 2 : -1;
  if (isSpaceCode(c)) {
    const g = gt.from(i + 1);
    return g < 0 ? -1 : g + 1;
  }
  return -1;
}

function containsTag(s: string): boolean {
  const gt = new NextGt(s);
  let lt = s.indexOf('<');
  while (lt >= 0) {
    if (lexicalTagEnd(s, lt, gt) >= 0) return true;
    lt = s.indexOf('<', lt + 1);
  }
  return false;
}

// States of the most recent "<" while tags are removed.
const AFTER_LT = 0;
const AFTER_SLASH = 1;
const IN_NAME = 2;
const NAME_SLASH = 3;
const OPEN_BODY = 4; // name and white space seen: any later ">" ends the tag
const NOT_TAG = 5;

/**
 * Removes tags pass after pass until none is left, as if the whole text were cleared of tags again
 * and again: removing "<b>" from "<<b>p>" does not leave "<p>" behind. Done in one scan with a
 * stack: a tag's body holds no ">", so a ">" that ends no tag seals all output before it, and only
 * the "<"s after the last kept ">" are candidates. Each candidate knows the pass in which it first
 * stands as a tag start (one more than the latest pass of the tags removed inside its name); a ">"
 * goes to the candidate of the earliest pass, the leftmost one among equals, as the passes would
 * have it.
 */
function removeTags(s: string): string {
  const first = s.indexOf('<');
  if (first < 0) return s;
  const n = s.length;
  const out = new Uint16Array(n);
  let len = 0;
  // Per open "<": its place in the output, its state, the state of the "<" below when this one was
  // written (restored when this one is cut back), the latest pass of the tags removed inside its
  // name so far, and the best "<" in OPEN_BODY at or below it (-1 when none). Typed arrays that
  // double when full: text with a "<" every few characters can open hundreds of thousands.
  let ltPos = new Int32Array(64);
  let ltState = new Uint8Array(64);
  let belowState = new Uint8Array(64);
  let cutPass = new Int32Array(64);
  let bestOpen = new Int32Array(64);
  let depth = 0;
  const grow = () => {
    const size = ltPos.length * 2;
    const i32 = (a: Int32Array) => {
      const b = new Int32Array(size);
      b.set(a);
      return b;
    };
    const u8 = (a: Uint8Array) => {
      const b = new Uint8Array(size);
      b.set(a);
      return b;
    };
    ltPos = i32(ltPos);
    cutPass = i32(cutPass);
    bestOpen = i32(bestOpen);
    ltState = u8(ltState);
    belowState = u8(belowState);
  };
  const passOf = (k: number) => cutPass[k] + 1;
  const refreshBest = (k: number) => {
    const below = k > 0 ? bestOpen[k - 1] : -1;
    bestOpen[k] = ltState[k] === OPEN_BODY && (below < 0 || passOf(k) < passOf(below)) ? k : below;
  };

  // Nothing before the first "<" can change.
  for (; len < first; len++) out[len] = s.charCodeAt(len);
  for (let i = first; i < n; i++) {
    const c = s.charCodeAt(i);
    const top = depth - 1;
    if (c === GT) {
      let cut = top >= 0 ? bestOpen[top] : -1;
      if (top >= 0 && (ltState[top] === IN_NAME || ltState[top] === NAME_SLASH)) {
        if (cut < 0 || passOf(top) < passOf(cut)) cut = top;
      }
      if (cut >= 0) {
        const pass = passOf(cut);
        len = ltPos[cut];
        const restored = belowState[cut];
        depth = cut;
        if (cut > 0) {
          const below = cut - 1;
          ltState[below] = restored;
          if (restored !== OPEN_BODY) cutPass[below] = Math.max(cutPass[below], pass);
          refreshBest(below);
        }
        continue;
      }
      out[len++] = c;
      depth = 0;
      continue;
    }
    if (c === 60) {
      if (depth === ltPos.length) grow();
      if (top >= 0) {
        belowState[depth] = ltState[top];
        if (ltState[top] !== OPEN_BODY) ltState[top] = NOT_TAG;
      } else {
        belowState[depth] = NOT_TAG;
      }
      ltPos[depth] = len;
      ltState[depth] = AFTER_LT;
      cutPass[depth] = 0;
      bestOpen[depth] = top >= 0 ? bestOpen[top] : -1;
      depth++;
      out[len++] = c;
      continue;
    }
    out[len++] = c;
    if (top < 0) continue;
    const st = ltState[top];
    let next = st;
    if (st === AFTER_LT) next = c === SLASH ? AFTER_SLASH : isLetter(c) ? IN_NAME : NOT_TAG;
    else if (st === AFTER_SLASH) next = isLetter(c) ? IN_NAME : NOT_TAG;
    else if (st === IN_NAME) {
      if (isAlnum(c)) next = IN_NAME;
      else if (c === SLASH) next = NAME_SLASH;
      else if (isSpaceCode(c)) next = OPEN_BODY;
      else next = NOT_TAG;
    } else if (st === NAME_SLASH) next = NOT_TAG;
    if (next !== st) {
      ltState[top] = next;
      if (next === OPEN_BODY) refreshBest(top);
    }
  }
  if (len === n) return s;
  const parts: string[] = [];
  for (let k = 0; k < len; k += CHUNK) {
    // Typed arrays are array-likes for apply; no copy into a plain array is needed.
    parts.push(
      String.fromCharCode.apply(
        null,
        out.subarray(k, Math.min(len, k + CHUNK)) as unknown as number[],
      ),
    );
  }
  return parts.join('');
}

/** "&lt;", optional "/", a name, then white space, "&gt;" or "/". */
function containsEscapedTag(s: string): boolean {
  const n = s.length;
  let amp = s.indexOf('&');
  while (amp >= 0) {
    if (lowerAsciiEquals(s, amp, '&lt;')) {
      let i = amp + 4;
      if (i < n && s.charCodeAt(i) === SLASH) i++;
      if (i < n && isLetter(s.charCodeAt(i))) {
        i++;
        while (i < n && isAlnum(s.charCodeAt(i))) i++;
        if (i < n) {
          const c = s.charCodeAt(i);
          if (isSpaceCode(c) || c === SLASH || lowerAsciiEquals(s, i, '&gt;')) return true;
        }
      }
    }
    amp = s.indexOf('&', amp + 1);
  }
  return false;
}

/** Once-escaped markup ("&lt;p&gt;") becomes markup; anything else is used as it is. */
export function unescapeMarkup(s: string): string {
  if (containsTag(s)) return s;
  if (containsEscapedTag(s)) return decodeEntities(s);
  return s;
}

// States of the latest "<" while the decoded text of escaped markup is searched for a tag.
const SEEK_NONE = 0;
const SEEK_LT = 1;
const SEEK_LT_SLASH = 2;
const SEEK_NAME = 3;
const SEEK_NAME_SLASH = 4;

/**
 * Whether decodeEntities(s) holds a tag, found without building the decoded text: the decoded
 * characters go one by one through the lexical rule. Once some "<name" is followed by white
 * space, any later ">" ends a tag.
 */
function decodedContainsTag(s: string): boolean {
  const n = s.length;
  let state = SEEK_NONE;
  let open = false;
  // Feeds one decoded character; true once a tag is complete.
  const feed = (c: number): boolean => {
    if (c === GT) {
      if (open || state === SEEK_NAME || state === SEEK_NAME_SLASH) return true;
      state = SEEK_NONE;
    } else if (c === 60) {
      state = SEEK_LT;
    } else if (state === SEEK_LT) {
      state = c === SLASH ? SEEK_LT_SLASH : isLetter(c) ? SEEK_NAME : SEEK_NONE;
    } else if (state === SEEK_LT_SLASH) {
      state = isLetter(c) ? SEEK_NAME : SEEK_NONE;
    } else if (state === SEEK_NAME) {
      if (c === SLASH) state = SEEK_NAME_SLASH;
      else if (!isAlnum(c)) {
        if (isSpaceCode(c)) open = true;
        state = SEEK_NONE;
      }
    } else {
      state = SEEK_NONE;
    }
    return false;
  };
  let i = 0;
  while (i < n) {
    const amp = s.indexOf('&', i);
    const stop = amp < 0 ? n : amp;
    for (; i < stop; i++) if (feed(s.charCodeAt(i))) return true;
    if (amp < 0) break;
    const end = readReference(s, amp);
    const replacement = end < 0 ? '' : referenceText(s);
    if (replacement === '') {
      // Left as it is: its characters up to where the next reference could start.
      const to = end < 0 ? -end : end;
      for (; i < to; i++) if (feed(s.charCodeAt(i))) return true;
      continue;
    }
    for (let k = 0; k < replacement.length; k++) if (feed(replacement.charCodeAt(k))) return true;
    i = end;
  }
  return false;
}

export function hasMarkup(value: unknown): boolean {
  const s = toText(value);
  if (containsTag(s)) return true;
  // What unescapeMarkup would decode, answered without the decoded copy.
  return containsEscapedTag(s) && decodedContainsTag(s);
}

// ---------------------------------------------------------------------------------------------
// Plain text

/** Line breaks and block ends ("<br>", "</p>", "</ li >" …) become one space each. */
function replaceBreaks(s: string): string {
  let lt = s.indexOf('<');
  if (lt < 0) return s;
  const n = s.length;
  const gt = new NextGt(s);
  const out: string[] = [];
  let last = 0;
  while (lt >= 0) {
    let i = lt + 1;
    while (i < n && isSpaceCode(s.charCodeAt(i))) i++;
    let nameEnd = -1;
    if (lowerAsciiEquals(s, i, 'br')) {
      nameEnd = i + 2;
    } else if (i < n && s.charCodeAt(i) === SLASH) {
      i++;
      while (i < n && isSpaceCode(s.charCodeAt(i))) i++;
      let j = i;
      while (j < n && isAlnum(s.charCodeAt(j))) j++;
      // Longest run of letters and digits; a name in the set must be all of it ("</pre>" is not "</p>").
      if (j > i && isBlockEndName(s, i, j)) nameEnd = j;
    }
    if (nameEnd >= 0) {
      const next = nameEnd < n ? s.charCodeAt(nameEnd) : 0;
      const wordGoesOn = nameEnd < n && (isAlnum(next) || next === 95);
      const g = wordGoesOn ? -1 : gt.from(nameEnd);
      if (g >= 0) {
        if (lt > last) out.push(s.slice(last, lt));
        out.push(' ');
        last = g + 1;
        lt = s.indexOf('<', g + 1);
        continue;
      }
    }
    lt = s.indexOf('<', lt + 1);
  }
  if (last === 0) return s;
  if (last < n) out.push(s.slice(last));
  return out.join('');
}

function removeComments(s: string): string {
  let open = s.indexOf('<!--');
  if (open < 0) return s;
  const out: string[] = [];
  let last = 0;
  while (open >= 0) {
    const close = s.indexOf('-->', open + 4);
    // With no "-->" after this opener there is none after any later opener either.
    if (close < 0) break;
    if (open > last) out.push(s.slice(last, open));
    last = close + 3;
    open = s.indexOf('<!--', last);
  }
  if (last === 0) return s;
  if (last < s.length) out.push(s.slice(last));
  return out.join('');
}

/** One line of plain text from HTML or plain text. */
export function htmlToPlainText(value: unknown): string {
  let s = unescapeMarkup(toText(value));
  s = replaceBreaks(s);
  s = removeComments(s);
  s = removeTags(s);
  // Every reference the rich text decodes, so a preview reads as the detail does ("40&ndash;52").
  s = decodeEntities(s);
  // Escaped twice on the server: one more round, never a third.
  if (hasPlainTrigger(s, PLAIN_TRIGGER_NAMES)) s = decodeEntities(s);
  return collapseWhitespace(s);
}

/** Every run of white space becomes one space, both ends trimmed; slices are copied only around runs that change. */
export function collapseWhitespace(s: string): string {
  return collapseSpaceRuns(s, isSpaceCode, true);
}

/**
 * Each run of characters `isSpace` accepts becomes one space, and with `trim` both ends go;
 * only the places that change are copied. Rich text collapses only HTML's five white-space
 * characters (a no-break space stays), plain text every space, so the test is the caller's.
 */
export function collapseSpaceRuns(
  s: string,
  isSpace: (c: number) => boolean,
  trim: boolean,
): string {
  const n = s.length;
  let start = 0;
  let end = n;
  if (trim) {
    while (start < n && isSpace(s.charCodeAt(start))) start++;
    while (end > start && isSpace(s.charCodeAt(end - 1))) end--;
  }
  const out: string[] = [];
  let last = start;
  let i = start;
  while (i < end) {
    if (!isSpace(s.charCodeAt(i))) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < end && isSpace(s.charCodeAt(j))) j++;
    if (j - i > 1 || s.charCodeAt(i) !== 32) {
      out.push(s.slice(last, i), ' ');
      last = j;
    }
    i = j;
  }
  if (out.length === 0) return start === 0 && end === n ? s : s.slice(start, end);
  out.push(s.slice(last, end));
  return out.join('');
}

// ---------------------------------------------------------------------------------------------
// Parsing into nodes

/** Next occurrence of one character at or after positions that only move forward. */
class NextChar {
  private at = -2; // -2: not searched yet; -1: none left
  constructor(
    private readonly s: string,
    private readonly ch: string,
  ) {}
  from(pos: number): number {
    if (this.at === -1) return -1;
    if (this.at < pos) this.at = this.s.indexOf(this.ch, pos);
    return this.at;
  }
}

/**
 * Finds where a tag's attribute text ends (the index of its ">"), honouring paired quotes, in
 * amortised constant time per position. It keeps the ">" and quote characters from the latest
 * query on, found with indexOf; scanning from a quote opened outside any quote always takes the
 * same path, so its outcome is remembered with it. Queries start at increasing positions, so
 * what lies before the latest one is dropped.
 */
class TagEndFinder {
  private readonly gts: NextChar;
  private readonly dqs: NextChar;
  private readonly sqs: NextChar;
  // Positions of the special characters from `head` to `tail`, and for each quote opened outside
  // quotes: 0 unknown, -1 no end, else ">" index + 1.
  private pos = new Int32Array(64);
  private memo = new Int32Array(64);
  private head = 0;
  private tail = 0;
  private scanned = 0; // specials before this position are in the list (or dropped)
  private path = new Int32Array(64);

  constructor(private readonly s: string) {
    this.gts = new NextChar(s, '>');
    this.dqs = new NextChar(s, '"');
    this.sqs = new NextChar(s, "'");
  }

  /** Appends the next special character after those listed; false at the end of the text. */
  private extend(): boolean {
    const from = this.scanned;
    let k = this.gts.from(from);
    const d = this.dqs.from(from);
    const q = this.sqs.from(from);
    if (d >= 0 && (k < 0 || d < k)) k = d;
    if (q >= 0 && (k < 0 || q < k)) k = q;
    if (k < 0) {
      this.scanned = this.s.length;
      return false;
    }
    if (this.tail === this.pos.length) {
      const pos = new Int32Array(this.pos.length * 2);
      pos.set(this.pos);
      this.pos = pos;
      const memo = new Int32Array(this.memo.length * 2);
      memo.set(this.memo);
      this.memo = memo;
    }
    this.memo[this.tail] = 0;
    this.pos[this.tail++] = k;
    this.scanned = k + 1;
    return true;
  }

  /** Index in the list of the first special at or after list index j, or -1. */
  private at(j: number): number {
    while (j >= this.tail) if (!this.extend()) return -1;
    return j;
  }

  /** Index of the closing ">" of attribute text starting at `start`, or -1. */
  find(start: number): number {
    // Drop what lies before this query; later queries start later still.
    if (this.scanned < start) {
      this.head = this.tail;
      this.scanned = start;
    }
    while (this.head < this.tail && this.pos[this.head] < start) this.head++;
    // Mostly dropped entries: move the kept ones down (never during a walk, which holds indexes).
    if (this.head > 0 && this.head >= this.tail >> 1) {
      this.pos.copyWithin(0, this.head, this.tail);
      this.memo.copyWithin(0, this.head, this.tail);
      this.tail -= this.head;
      this.head = 0;
    }
    const s = this.s;
    let steps = 0;
    let result = -1;
    let j = this.at(this.head);
    while (j >= 0) {
      const p = this.pos[j];
      const c = s.charCodeAt(p);
      if (c === GT) {
        result = p;
        break;
      }
      const known = this.memo[j];
      if (known !== 0) {
        result = known < 0 ? -1 : known - 1;
        break;
      }
      if (steps === this.path.length) {
        const path = new Int32Array(steps * 2);
        path.set(this.path);
        this.path = path;
      }
      this.path[steps++] = j;
      // The partner of this quote: the next special of the same character.
      let close = this.at(j + 1);
      while (close >= 0 && s.charCodeAt(this.pos[close]) !== c) close = this.at(close + 1);
      if (close < 0) break;
      j = this.at(close + 1);
    }
    const stored = result < 0 ? -1 : result + 1;
    for (let k = 0; k < steps; k++) this.memo[this.path[k]] = stored;
    return result;
  }
}

const NO_ATTRS: Record<string, string> = Object.freeze(
  Object.create(null) as Record<string, string>,
);
// Shared by every element until its first child comes (frozen: nodes are read, never changed).
const NO_CHILDREN = Object.freeze([]) as unknown as HtmlNode[];

function readAttributes(text: string): Record<string, string> {
  // Shared and frozen: most tags carry no attributes, and nodes are read, never changed.
  if (text === '') return NO_ATTRS;
  const attrs: Record<string, string> = Object.create(null) as Record<string, string>;
  const n = text.length;
  // Set once a quote has no partner after some index; positions only move forward.
  let noDq = false;
  let noSq = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (!(isLetter(c) || c === 95 || c === 58)) {
      i++;
      continue;
    }
    const nameStart = i;
    i++;
    while (i < n) {
      const d = text.charCodeAt(i);
      if (isAlnum(d) || d === 95 || d === 58 || d === 46 || d === DASH) i++;
      else break;
    }
    const name = text.slice(nameStart, i).toLowerCase();
    const nameEnd = i;
    let value = '';
    let j = i;
    while (j < n && isSpaceCode(text.charCodeAt(j))) j++;
    if (j < n && text.charCodeAt(j) === EQ) {
      j++;
      while (j < n && isSpaceCode(text.charCodeAt(j))) j++;
      const v = j < n ? text.charCodeAt(j) : -1;
      if (v === DQ || v === SQ) {
        const close = (v === DQ ? noDq : noSq) ? -1 : text.indexOf(v === DQ ? '"' : "'", j + 1);
        if (close >= 0) {
          value = text.slice(j + 1, close);
          i = close + 1;
        } else if (v === DQ) {
          noDq = true;
        } else {
          noSq = true;
        }
      } else if (v >= 0 && v !== GT && !isSpaceCode(v)) {
        let k = j;
        while (k < n) {
          const d = text.charCodeAt(k);
          if (d === DQ || d === SQ || d === GT || isSpaceCode(d)) break;
          k++;
        }
        value = text.slice(j, k);
        i = k;
      }
    }
    // A value that could not be read leaves the attribute empty and the scan right after its name.
    if (i === nameEnd) value = '';
    attrs[name] = value === '' ? '' : decodeEntities(value);
  }
  return attrs;
}

/** Whether a tag's attribute text (s from `from` to `to`) ends in "/", white space aside. */
function isSelfClosed(s: string, from: number, to: number): boolean {
  let k = to - 1;
  while (k >= from && isSpaceCode(s.charCodeAt(k))) k--;
  return k >= from && s.charCodeAt(k) === SLASH;
}

/**
 * Deepest an element sits in the tree. Deeper ones are added beside the one at this depth, not
 * inside it, as browsers do: nothing is lost (their text keeps the styles of the elements above),
 * and megabytes of unclosed tags make one long child list instead of a chain of one-child lists,
 * a third of the objects to build and collect.
 */
export const MAX_TREE_DEPTH = 512;

/** The ordered nodes of a text; never fails, never recurses. */
export function parseHtml(value: unknown): HtmlNode[] {
  const s = unescapeMarkup(toText(value));
  const n = s.length;
  const root: ElementNode = { type: 'el', tag: 'root', attrs: {}, children: [] };
  if (n === 0) return root.children;

  const stack: ElementNode[] = [root];
  // How many elements of each name are open, so an end tag without a partner costs nothing.
  const openCount = new Map<string, number>();
  let skipDepth = 0;
  const finder = new TagEndFinder(s);
  let commentsEnd = true; // false once some "<!--" had no "-->" after it

  // A first child gets an array of its own size: a push into an empty array reserves room for 17,
  // and most elements hold one child.
  const addChild = (node: HtmlNode) => {
    const parent = stack[Math.min(stack.length, MAX_TREE_DEPTH) - 1];
    if (parent.children === NO_CHILDREN) parent.children = [node];
    else parent.children.push(node);
  };
  const appendText = (from: number, to: number) => {
    if (to > from && skipDepth === 0) addChild({ type: 'text', text: s.slice(from, to) });
  };

  let last = 0;
  let lt = s.indexOf('<');
  // Each "<" is read in place: no token object, since hostile text holds one every few characters.
  while (lt >= 0) {
    let i = lt + 1;
    let c = i < n ? s.charCodeAt(i) : 0;
    if (c === BANG) {
      if (commentsEnd && s.charCodeAt(i + 1) === DASH && s.charCodeAt(i + 2) === DASH) {
        const close = s.indexOf('-->', lt + 4);
        if (close >= 0) {
          appendText(last, lt);
          last = close + 3;
          lt = s.indexOf('<', last);
          continue;
        }
        commentsEnd = false;
      }
      lt = s.indexOf('<', lt + 1);
      continue;
    }
    const close = c === SLASH;
    if (close) c = ++i < n ? s.charCodeAt(i) : 0;
    if (!isLetter(c)) {
      lt = s.indexOf('<', lt + 1);
      continue;
    }
    const nameStart = i;
    i++;
    while (i < n && isAlnum(s.charCodeAt(i))) i++;
    const gt = finder.find(i);
    if (gt < 0) {
      lt = s.indexOf('<', lt + 1);
      continue;
    }
    appendText(last, lt);
    last = gt + 1;
    lt = s.indexOf('<', last);

    const name = s.slice(nameStart, i).toLowerCase();
    if (SKIPPED_TAGS.has(name)) {
      if (close) skipDepth = Math.max(0, skipDepth - 1);
      else if (!isSelfClosed(s, i, gt)) skipDepth++;
      continue;
    }
    if (skipDepth > 0) continue;

    if (close) {
      if ((openCount.get(name) ?? 0) === 0) continue;
      while (stack.length > 1) {
        const el = stack.pop() as ElementNode;
        openCount.set(el.tag, (openCount.get(el.tag) ?? 1) - 1);
        if (el.tag === name) break;
      }
      continue;
    }

    const el: ElementNode = {
      type: 'el',
      tag: name,
      attrs: gt > i ? readAttributes(s.slice(i, gt)) : NO_ATTRS,
      children: NO_CHILDREN,
    };
    addChild(el);
    if (!VOID_TAGS.has(name) && !isSelfClosed(s, i, gt)) {
      stack.push(el);
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
    }
  }
  appendText(last, n);
  return root.children;
}

// ---------------------------------------------------------------------------------------------
// Inline CSS

function readCssNumber(value: string, unit: 'px' | 'em'): number | undefined {
  // The whole value: digits and points, optional white space, then the unit.
  let i = 0;
  const n = value.length;
  while (i < n) {
    const c = value.charCodeAt(i);
    if (isDigit(c) || c === 46) i++;
    else break;
  }
  if (i === 0) return undefined;
  const numberPart = value.slice(0, i);
  while (i < n && isSpaceCode(value.charCodeAt(i))) i++;
  const rest = value.slice(i);
  const ok = unit === 'px' ? rest === 'px' : rest === 'em' || rest === 'rem';
  if (!ok) return undefined;
  const num = Number(numberPart);
  return Number.isFinite(num) ? num : undefined;
}

export function parseInlineStyle(style: unknown): InlineStyle {
  const out: InlineStyle = {};
  const text = toText(style);
  if (text === '') return out;
  for (const piece of text.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const prop = piece.slice(0, colon).trim().toLowerCase();
    const value = piece
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    switch (prop) {
      case 'font-weight':
        if (value === 'bold' || value === 'bolder' || parseInt(value, 10) >= 600) out.bold = true;
        break;
      case 'font-style':
        if (value === 'italic' || value === 'oblique') out.italic = true;
        break;
      case 'text-decoration':
      case 'text-decoration-line':
        if (value.includes('underline')) out.underline = true;
        if (value.includes('line-through')) out.strike = true;
        break;
      case 'font-size': {
        const px = readCssNumber(value, 'px');
        if (px !== undefined) out.size = px;
        const em = readCssNumber(value, 'em');
        if (em !== undefined) out.sizeEm = em;
        break;
      }
      default:
        break;
    }
  }
  return out;
}
