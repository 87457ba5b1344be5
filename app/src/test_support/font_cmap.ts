// Reads the character map of a font file (TrueType/OpenType, WOFF or WOFF2) in node, so tests can
// check that a code point really has a glyph in the font the app ships.
import { brotliDecompressSync, inflateSync } from 'node:zlib';
import { itemAt } from 'protocol/checked';

export type FontTables = {
  readonly tables: ReadonlyMap<string, Uint8Array>;
  /** Tables stored in a WOFF2 transformed layout (their bytes are not the plain sfnt table). */
  readonly transformed: ReadonlySet<string>;
};

// WOFF2 names common tables by their index in this list.
const WOFF2_KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep',
  'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE',
  'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt',
  'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar',
  'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];

/**
 * Keeps the array's own offset and length: tables are subarrays of a larger buffer, and a view of
 * the whole buffer would read from the wrong place.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function tagAt(data: DataView, offset: number): string {
  return String.fromCharCode(data.getUint8(offset), data.getUint8(offset + 1), data.getUint8(offset + 2), data.getUint8(offset + 3));
}

/**
 * The plain layout: a 12-byte header, then 16-byte records with the tag at 0, the offset at 8 and
 * the length at 12. Tables are views into the input, not copies.
 */
function readSfnt(bytes: Uint8Array): FontTables {
  const data = view(bytes);
  const tables = new Map<string, Uint8Array>();
  const count = data.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const offset = data.getUint32(record + 8);
    tables.set(tagAt(data, record), bytes.subarray(offset, offset + data.getUint32(record + 12)));
  }
  return { tables, transformed: new Set() };
}

/**
 * WOFF keeps a directory of 20-byte entries after a 44-byte header and compresses each table on
 * its own.
 */
function readWoff(bytes: Uint8Array): FontTables {
  const data = view(bytes);
  const tables = new Map<string, Uint8Array>();
  const count = data.getUint16(12);
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const offset = data.getUint32(entry + 4);
    const stored = bytes.subarray(offset, offset + data.getUint32(entry + 8));
    const plainLength = data.getUint32(entry + 12);
    // A table is deflated only if its stored length is below its plain length; equal lengths mean
    // the bytes are stored as they are, and inflating them would fail.
    tables.set(tagAt(data, entry), stored.length < plainLength ? new Uint8Array(inflateSync(stored)) : stored);
  }
  return { tables, transformed: new Set() };
}

/**
 * WOFF2 packs all tables into one Brotli stream and gives no offsets. The directory must be read
 * entry by entry, as its entries vary in size, and the tables are then cut from the stream in the
 * same order.
 */
function readWoff2(bytes: Uint8Array): FontTables {
  const data = view(bytes);
  if (tagAt(data, 4) === 'ttcf') throw new Error('Font collections are not supported');
  const count = data.getUint16(12);
  const compressedLength = data.getUint32(20);
  let position = 48;
  // Seven bits per byte, highest first, with the top bit set while more follow: 0x81 0x00 gives 1
  // * 128 + 0 = 128. Multiplying avoids the signed 32-bit result a shift would give. Reading moves
  // the shared position forward.
  const readBase128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = data.getUint8(position++);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('Bad UIntBase128');
  };
  const entries: { tag: string; length: number; transformed: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = data.getUint8(position++);
    let tag: string;
    // The low six bits are an index into the known tags; 63, one past the last index, means that
    // the tag itself follows in four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = tagAt(data, position);
      position += 4;
    } else {
      tag = itemAt(WOFF2_KNOWN_TAGS, flags & 0x3f);
    }
    const version = flags >> 6;
    // glyf and loca are transformed at version 0; every other table only at a non-zero version.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    // Read even when it goes unused, since the position has to pass it. A second length follows
    // only for a transformed table, and that one is its size in the stream.
    const plainLength = readBase128();
    entries.push({ tag, transformed, length: transformed ? readBase128() : plainLength });
  }
  const stream = new Uint8Array(brotliDecompressSync(bytes.subarray(position, position + compressedLength)));
  const tables = new Map<string, Uint8Array>();
  const transformedTags = new Set<string>();
  let offset = 0;
  for (const entry of entries) {
    // Tables lie back to back in the unpacked stream, so each starts where the previous one ended;
    // one wrong length would shift all that follow.
    tables.set(entry.tag, stream.subarray(offset, offset + entry.length));
    if (entry.transformed) transformedTags.add(entry.tag);
    offset += entry.length;
  }
  return { tables, transformed: transformedTags };
}

/** Splits a font file into its tables, whatever its container. */
export function readFontTables(bytes: Uint8Array): FontTables {
  const signature = tagAt(view(bytes), 0);
  if (signature === 'wOFF') return readWoff(bytes);
  if (signature === 'wOF2') return readWoff2(bytes);
  if (signature === '\0\x01\0\0' || signature === 'OTTO' || signature === 'true') return readSfnt(bytes);
  // Quoting through JSON keeps unprintable signature bytes readable in the message.
  throw new Error('Not a font file: ' + JSON.stringify(signature));
}

/**
 * Refuses a transformed table as well as an absent one, because its bytes would parse as nonsense
 * under the plain layout.
 */
function table(font: FontTables, tag: string): DataView {
  const bytes = font.tables.get(tag);
  if (!bytes) throw new Error(`No ${tag} table`);
  if (font.transformed.has(tag)) throw new Error(`The ${tag} table is stored transformed`);
  return view(bytes);
}

function readFormat4(data: DataView, start: number, map: Map<number, number>): void {
  // The field holds twice the segment count. Four parallel arrays of 16-bit values follow, with
  // two bytes of padding after the end codes.
  const segments = data.getUint16(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const first = data.getUint16(starts + i * 2);
    const last = data.getUint16(ends + i * 2);
    const delta = data.getUint16(deltas + i * 2);
    const rangeOffset = data.getUint16(rangeOffsets + i * 2);
    // 0xffff is the code of the closing segment that the format requires, not a character.
    for (let code = first; code <= last && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The sum wraps at 65536, which is how a negative delta works: code 65 with delta 65475
        // gives 65540, so glyph 4.
        glyph = (code + delta) & 0xffff;
      } else {
        // The range offset counts from its own place in the array, hence the address of that entry
        // is part of the sum.
        const raw = data.getUint16(rangeOffsets + i * 2 + rangeOffset + (code - first) * 2);
        // Zero in the glyph array means no glyph and must not have the delta added, or it would
        // look like a real one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
}

/**
 * Format 12 has 32-bit codes, so it reaches beyond 0xffff. Glyphs run in step with codes: a group
 * from 0x1F600 with first glyph 10 maps 0x1F602 to 12.
 */
function readFormat12(data: DataView, start: number, map: Map<number, number>): void {
  const groups = data.getUint32(start + 12);
  for (let i = 0; i < groups; i++) {
    const group = start + 16 + i * 12;
    const first = data.getUint32(group);
    const last = data.getUint32(group + 4);
    const firstGlyph = data.getUint32(group + 8);
    for (let code = first; code <= last; code++) map.set(code, firstGlyph + code - first);
  }
}

/** Code point → glyph index, from every Unicode subtable of the font's cmap (glyph 0 left out). */
export function characterMap(font: FontTables): Map<number, number> {
  const data = table(font, 'cmap');
  const map = new Map<number, number>();
  const count = data.getUint16(2);
  for (let i = 0; i < count; i++) {
    const platform = data.getUint16(4 + i * 8);
    const encoding = data.getUint16(6 + i * 8);
    // Platform 0 is Unicode; on platform 3 (Windows), encoding 1 covers the basic plane and 10 the
    // full range. Other subtables use different character codes and would mix wrong keys into the
    // map.
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const start = data.getUint32(8 + i * 8);
    const format = data.getUint16(start);
    // Subtables in other formats add nothing. Where two subtables map the same code, the later one
    // wins.
    if (format === 4) readFormat4(data, start, map);
    else if (format === 12) readFormat12(data, start, map);
  }
  return map;
}

/** The bytes of one glyph's outline in a plain glyf table (empty for a glyph without contours). */
export function glyphOutline(font: FontTables, glyph: number): Uint8Array {
  const longOffsets = table(font, 'head').getInt16(50) === 1;
  const loca = table(font, 'loca');
  // Short offsets are stored halved, so a stored 120 means byte 240; long ones are used directly.
  const at = (i: number) => (longOffsets ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2);
  const glyf = font.tables.get('glyf');
  if (!glyf || font.transformed.has('glyf')) throw new Error('No plain glyf table');
  // An outline ends where the next glyph's begins, so two equal offsets give an empty array. The
  // loca table has one extra entry at the end, which serves the last glyph.
  return glyf.subarray(at(glyph), at(glyph + 1));
}
