// Font files as sets of tables: the plain TrueType container (.ttf) and its compressed web form
// (.woff2), read and written. The web form is written with every table stored as it is (no glyph or
// metric transforms) in one Brotli stream; the reader takes only such files.
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

const TRUETYPE = 0x00010000;
const WOFF2 = 0x774f4632; // 'wOF2'
const WOFF2_HEADER = 48;

/** Tags that the web form writes as a one-byte index (its table of known tags, in its order). */
// prettier-ignore
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca',
  'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea',
  'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL',
  'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat',
  'Gloc', 'Feat', 'Sill',
];
const ARBITRARY_TAG = 63;
/** Transform version that stores 'glyf' and 'loca' as they are (for other tables it is 0). */
const NULL_GLYF_TRANSFORM = 3;

export const isWoff2 = (data) => data.length >= 4 && data.readUInt32BE(0) === WOFF2;

/** The tables of a TrueType file: tag -> bytes (views into `data`), in the file's order. */
export function readTables(data) {
  if (data.length < 12) throw new Error('not a font file');
  const version = data.readUInt32BE(0);
  if (version !== TRUETYPE && version !== 0x74727565) throw new Error('not a TrueType font file');
  const count = data.readUInt16BE(4);
  if (data.length < 12 + count * 16) throw new Error('font file cut short');
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = data.readUInt32BE(at + 8);
    const length = data.readUInt32BE(at + 12);
    if (offset + length > data.length) throw new Error('font table outside the file');
    tables.set(data.toString('latin1', at, at + 4), data.subarray(offset, offset + length));
  }
  return tables;
}

const pad4 = (n) => (n + 3) & ~3;

function checksum(bytes) {
  let sum = 0;
  const whole = bytes.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + bytes.readUInt32BE(i)) >>> 0;
  if (whole < bytes.length) {
    const tail = Buffer.alloc(4);
    bytes.copy(tail, 0, whole);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * A TrueType file of `tables` (tag -> bytes): the directory sorted by tag, each table on a four-byte
 * boundary, checksums and the 'head' checksum adjustment filled in.
 */
export function writeSfnt(tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(TRUETYPE, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const parts = [header];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    let bytes = Buffer.from(tables.get(tag));
    if (tag === 'head') {
      if (bytes.length < 54) throw new Error("'head' table too short");
      bytes.writeUInt32BE(0, 8); // the adjustment is summed as zero
      headAt = offset;
    }
    const at = 12 + i * 16;
    header.write(tag, at, 4, 'latin1');
    header.writeUInt32BE(checksum(bytes), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(bytes.length, at + 12);
    if (bytes.length % 4) bytes = Buffer.concat([bytes, Buffer.alloc(4 - (bytes.length % 4))]);
    parts.push(bytes);
    offset += bytes.length;
  });
  const file = Buffer.concat(parts);
  if (headAt >= 0) file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

function writeBase128(value) {
  const bytes = [value & 0x7f];
  for (value >>>= 7; value > 0; value >>>= 7) bytes.unshift(0x80 | (value & 0x7f));
  return bytes;
}

/** The web form of a TrueType file: its tables, untransformed, in one Brotli stream. */
export function toWoff2(sfnt) {
  const tables = readTables(sfnt);
  const tags = [...tables.keys()].sort();
  const directory = [];
  for (const tag of tags) {
    const known = KNOWN_TAGS.indexOf(tag);
    const version = tag === 'glyf' || tag === 'loca' ? NULL_GLYF_TRANSFORM : 0;
    directory.push((version << 6) | (known >= 0 ? known : ARBITRARY_TAG));
    if (known < 0) directory.push(...Buffer.from(tag, 'latin1'));
    directory.push(...writeBase128(tables.get(tag).length));
  }
  const stream = Buffer.concat(tags.map((tag) => tables.get(tag)));
  const compressed = brotliCompressSync(stream, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  });
  const header = Buffer.alloc(WOFF2_HEADER);
  const length = pad4(WOFF2_HEADER + directory.length + compressed.length);
  const head = tables.get('head');
  header.writeUInt32BE(WOFF2, 0);
  header.writeUInt32BE(TRUETYPE, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  // The size of the TrueType file a reader rebuilds: header, directory and four-byte-aligned tables.
  const sfntSize = tags.reduce(
    (sum, tag) => sum + pad4(tables.get(tag).length),
    12 + 16 * tags.length,
  );
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt32BE(compressed.length, 20);
  // The font's own revision (a 16.16 number) as the file's major and minor version.
  header.writeUInt16BE(head.readUInt16BE(4), 24);
  header.writeUInt16BE(head.readUInt16BE(6), 26);
  const file = Buffer.alloc(length);
  header.copy(file, 0);
  Buffer.from(directory).copy(file, WOFF2_HEADER);
  compressed.copy(file, WOFF2_HEADER + directory.length);
  return file;
}

/** The TrueType file inside a web-form file written as `toWoff2` writes them. */
export function fromWoff2(data) {
  if (!isWoff2(data) || data.length < WOFF2_HEADER) throw new Error('not a WOFF2 font file');
  if (data.readUInt32BE(4) !== TRUETYPE) throw new Error('not a TrueType outline font');
  const count = data.readUInt16BE(12);
  const compressedLength = data.readUInt32BE(20);
  let p = WOFF2_HEADER;
  const readBase128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = data[p++];
      if (byte === undefined || (i === 0 && byte === 0x80)) break;
      if (value & 0xfe000000) break;
      value = (value << 7) | (byte & 0x7f);
      if (!(byte & 0x80)) return value >>> 0;
    }
    throw new Error('bad number in the WOFF2 table directory');
  };
  const entries = [];
  for (let i = 0; i < count; i++) {
    const flags = data[p++];
    const known = flags & 0x3f;
    let tag;
    if (known === ARBITRARY_TAG) {
      tag = data.toString('latin1', p, p + 4);
      p += 4;
    } else tag = KNOWN_TAGS[known];
    const version = flags >> 6;
    const untransformed =
      tag === 'glyf' || tag === 'loca' ? version === NULL_GLYF_TRANSFORM : version === 0;
    if (!tag || !untransformed) throw new Error(`WOFF2 table '${tag}' is transformed`);
    entries.push({ tag, length: readBase128() });
  }
  if (p + compressedLength > data.length) throw new Error('WOFF2 file cut short');
  const stream = brotliDecompressSync(data.subarray(p, p + compressedLength));
  const tables = new Map();
  let offset = 0;
  for (const { tag, length } of entries) {
    if (offset + length > stream.length) throw new Error('WOFF2 tables longer than their data');
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return writeSfnt(tables);
}
