// What each screen makes the browser fetch, and the weight of every shipped file.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliDecompressSync, gzipSync } from 'node:zlib';

export const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

/**
 * Each file is compressed by itself, as separate responses would be, so the gzip total differs
 * from that of one joined file. An empty list gives zeros, which screenRows uses to leave out the
 * "loaded later" part.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const buffer = readFileSync(file);
    raw += buffer.length;
    gzip += gzipSize(buffer);
  }
  return { raw, gzip };
}

/** A site path ("/assets/x.js", "../x.css") as a file of the build, or null for outside ones. */
function localPath(ref, fromSitePath) {
  // Anything with a scheme (https:, data:) or starting with // is not a file of the build.
  if (/^[a-z]+:|^\/\//i.test(ref)) return null;
  const clean = ref.split(/[?#]/)[0];
  // From "/assets/a.js", "./b.js" becomes "/assets/b.js" and "../x.css" becomes "/x.css". One
  // spelling per file matters, because screenWeight compares these strings in its sets.
  return clean.startsWith('/') ? posix.normalize(clean) : posix.join(posix.dirname(fromSitePath), clean);
}

function pageReferences(html, sitePath) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
  // The rel value must match exactly and be in double quotes. A tag without href gives undefined,
  // dropped by the first filter below; the second drops the nulls of outside references.
  const linked = (rel) => links.filter((tag) => new RegExp(`\\brel="${rel}"`).test(tag)).map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1]);
  return [...scripts, ...linked('modulepreload'), ...linked('stylesheet')]
    .filter(Boolean)
    .map((ref) => localPath(ref, sitePath))
    .filter(Boolean);
}

/** Static imports load with the chunk; dynamic ones (and their CSS in Vite's deps map) later. */
function chunkReferences(code, sitePath) {
  const near = (ref) => localPath(ref, sitePath);
  // A quote must follow the keyword, with or without spaces, so minified from"./a.js" matches
  // while a dynamic import( does not.
  const staticRefs = [...code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)].map((m) => near(m[1]));
  const dynamicRefs = [...code.matchAll(/\bimport\(\s*["']([^"']+)["']\s*\)/g)].map((m) => near(m[1]));
  // Relies on the exact text of Vite's preload helper; without it the list is empty. Its entries
  // are relative to the site root, so "assets/x.css" gets a leading slash to match the other
  // references.
  const depsMap = /m\.f=\[([^\]]*)\]/.exec(code)?.[1] ?? '';
  const mapped = [...depsMap.matchAll(/["']([^"']+)["']/g)].map((m) => '/' + m[1]);
  return { staticRefs, lazyRefs: [...dynamicRefs, ...mapped] };
}

/** The HTML, and the JS and CSS a screen loads at start, following imports from chunk to chunk. */
export function screenWeight(dir, screen) {
  const sitePath = '/' + screen.path;
  const html = readFileSync(join(dir, screen.path), 'utf8');
  const eager = new Set();
  const lazy = new Set();
  const queue = pageReferences(html, sitePath);
  while (queue.length > 0) {
    const ref = queue.shift();
    // The eager set also records what was visited, so chunks importing each other in a circle do
    // not loop forever.
    if (eager.has(ref) || !existsSync(join(dir, ref))) continue;
    eager.add(ref);
    if (!ref.endsWith('.js')) continue;
    const { staticRefs, lazyRefs } = chunkReferences(readFileSync(join(dir, ref), 'utf8'), ref);
    queue.push(...staticRefs);
    // Later chunks are noted but not queued, so their own imports are not followed. Those that
    // also turn out to be eager are removed at the end, once the walk is complete.
    for (const lazyRef of lazyRefs) lazy.add(lazyRef);
  }
  const files = (ext) => [...eager].filter((ref) => ref.endsWith(ext)).map((ref) => join(dir, ref));
  return {
    html: sizes([join(dir, screen.path)]),
    js: sizes(files('.js')),
    css: sizes(files('.css')),
    lazy: sizes([...lazy].filter((ref) => !eager.has(ref) && existsSync(join(dir, ref))).map((ref) => join(dir, ref))),
  };
}

/**
 * A missing folder counts as empty. Names keep the folder prefix, so callers can join them to dir
 * again, and sorting keeps the table's order stable between runs.
 */
export function folderFiles(dir, folder, pattern) {
  const path = join(dir, folder);
  if (!existsSync(path)) return [];
  return readdirSync(path)
    .filter((name) => pattern.test(name) && statSync(join(path, name)).isFile())
    .sort()
    .map((name) => ({ name: `${folder}/${name}`, ...sizes([join(path, name)]) }));
}

/**
 * Seven bits per byte, highest first, with the top bit set while more follow: 0x81 0x00 gives 1 ×
 * 128 + 0 = 128. It multiplies because JavaScript shifts are cut to 32 bits. The offset lives in
 * an object so that the caller's position moves on too.
 */
function readBase128(bytes, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at.offset++];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('bad UIntBase128');
}

/** The sfnt tables of a WOFF2 font, untransformed ones readable as they stand (cmap is one). */
function woff2Tables(buffer) {
  if (buffer.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  if (buffer.toString('latin1', 4, 8) === 'ttcf') throw new Error('font collections are not read');
  const numTables = buffer.readUInt16BE(12);
  const compressedSize = buffer.readUInt32BE(20);
  const at = { offset: 48 };
  const entries = [];
  for (let i = 0; i < numTables; i++) {
    const flags = buffer[at.offset++];
    // The low six bits index the format's list of known tags; 63 means the tag is spelled out in
    // the next four bytes. Map keys are therefore numbers for known tables and strings for others.
    const known = flags & 0x3f;
    let tag = known;
    if (known === 63) {
      tag = buffer.toString('latin1', at.offset, at.offset + 4);
      at.offset += 4;
    }
    const transform = flags >> 6;
    const origLength = readBase128(buffer, at);
    const isGlyphTable = known === 10 || known === 11;
    // A second length is present when the table is transformed. For glyf (10) and loca (11)
    // version 0 means transformed; for other tables it means untouched. Misreading one entry would
    // shift every table after it.
    const length = (isGlyphTable ? transform === 0 : transform !== 0) ? readBase128(buffer, at) : origLength;
    entries.push({ tag, length });
  }
  // The tables share one Brotli stream, laid end to end in directory order, so each start is the
  // sum of the lengths before it.
  const stream = brotliDecompressSync(buffer.subarray(at.offset, at.offset + compressedSize));
  const tables = new Map();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

function format12CodePoints(cmap, at, out) {
  const groups = cmap.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    // Groups are 12 bytes each, from byte 16: first code point, last code point, and a start glyph
    // that is not needed here.
    const start = cmap.readUInt32BE(at + 16 + g * 12);
    const end = cmap.readUInt32BE(at + 20 + g * 12);
    for (let c = start; c <= end; c++) out.add(c);
  }
}

function format4CodePoints(cmap, at, out) {
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // Two padding bytes separate the end codes from the start codes. With 3 segments, ends begin at
  // 14, starts at 22, deltas at 28 and range offsets at 34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = cmap.readUInt16BE(starts + s * 2);
    const end = cmap.readUInt16BE(ends + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    // 0xffff closes the table as a sentinel segment and is not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // The sum wraps at 65536, which is how a negative delta works: 0x41 with delta -0x24 gives
      // glyph 0x1d.
      let glyph = (c + delta) & 0xffff;
      if (rangeOffset !== 0) {
        // The range offset counts from its own position in the file, not from the start of the
        // subtable.
        const raw = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      // Glyph 0 is the "missing character" box, so a code point mapped to it is not covered.
      if (glyph !== 0) out.add(c);
    }
  }
}

/** The code points a WOFF2 font maps to a glyph (its Unicode cmap subtables). */
export function fontCodePoints(file) {
  // Key 0 is cmap's index in the known tags.
  const cmap = woff2Tables(readFileSync(file)).get(0);
  if (!cmap) throw new Error(`${file} has no cmap table`);
  const out = new Set();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    // Platforms 0 (Unicode) and 3 (Windows) are read; a code point found in several subtables
    // counts once.
    if (platform !== 0 && platform !== 3) continue;
    const format = cmap.readUInt16BE(at);
    if (format === 12) format12CodePoints(cmap, at, out);
    else if (format === 4) format4CodePoints(cmap, at, out);
  }
  return out;
}

const SKIP_DIRS = new Set(['node_modules', '.git', 'dist', '.vite', 'tests', 'scripts', 'test-results']);

function* sourceTexts(root, folder = '') {
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = posix.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) yield* sourceTexts(root, path);
    } else if (/\.(html|ts|json)$/.test(entry.name) && !/^(package|tsconfig)/.test(entry.name)) {
      const text = readFileSync(join(root, path), 'utf8');
      yield text.replace(/\\u\{([0-9a-f]+)\}|\\u([0-9a-f]{4})|&#x([0-9a-f]+);/gi, (_, a, b, c) =>
        String.fromCodePoint(parseInt(a ?? b ?? c, 16)),
      );
    }
  }
}

// A name typed on the profile screen can hold any letter of these blocks.
const TYPED_BLOCKS = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x370, 0x3ff],
  [0x2010, 0x205f],
];

/** Code points the app can show: its own texts, and what a person can type into it. */
export function appCodePoints(root) {
  const points = new Set();
  // Iterating a string goes by code point, so a character outside the basic plane stays whole.
  // Whole files are read, source comments included.
  for (const text of sourceTexts(root)) for (const char of text) points.add(char.codePointAt(0));
  return {
    has: (c) => points.has(c) || TYPED_BLOCKS.some(([from, to]) => c >= from && c <= to),
    inTexts: (c) => points.has(c),
  };
}

/** What the service worker puts in its cache at install: the build's precache list, in bytes. */
export function precacheWeight(dir) {
  const code = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The list is found by its exact shape, version first and no spaces; a change in how the build
  // writes it stops the bench with an error instead of reporting zero.
  const match = /\{"version":"[0-9a-f]+","files":\[[^\]]*\]\}/.exec(code);
  if (!match) throw new Error('sw.js holds no precache list');
  const { files } = JSON.parse(match[0]);
  const raw = files.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
  return { files: files.length, raw };
}
