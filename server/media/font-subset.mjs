// Cuts a TrueType font down to the glyphs of a set of characters (and the parts their composite glyphs
// are built from), keeping everything that draws and spaces them unchanged: outlines with their hinting
// instructions, advances and side bearings, pair kerning, vertical metrics, the names and the hinting
// programs. Glyphs are renumbered in their old order, .notdef first.
// The standard ligatures (such as "fi") of Latin and default-script text are carried over into a new
// 'GSUB' table of their own, with their glyphs.
// Left out: glyph names ('post' becomes format 3) and the other layout tables (GDEF, GPOS, MATH, the
// rest of GSUB): the pair kerning of GPOS is also in the 'kern' table, which text layout falls back to
// when GPOS is absent; mark placement and the glyph forms of other scripts have nothing to act on in
// a Latin subset.
import { readTables, writeSfnt } from './font-file.mjs';
import { TrueTypeFont } from './font.mjs';

/** Tables copied as they are. */
const COPIED = ['cvt ', 'fpgm', 'prep', 'gasp', 'name'];

/**
 * A TrueType file holding the glyphs of `codePoints` (those the font has) and their composite parts.
 * Returns the file and the code points the font has no glyph for.
 */
export function subsetFont(data, codePoints) {
  const font = new TrueTypeFont(data);
  const tables = readTables(font.data);
  const mapped = new Map();
  const missing = [];
  for (const code of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const glyph = font.charMap.get(code);
    if (!glyph) missing.push(code);
    else if (code > 0xffff)
      throw new Error(`U+${code.toString(16)}: only the Basic Multilingual Plane is written`);
    else mapped.set(code, glyph);
  }

  const glyf = tables.get('glyf');
  const glyphBytes = (glyph) => glyf.subarray(font.locaOffset(glyph), font.locaOffset(glyph + 1));
  const kept = new Set([0, ...mapped.values()]);
  const ligatures = tables.has('GSUB') ? readLigatures(tables.get('GSUB'), kept) : [];
  for (const { glyph } of ligatures) kept.add(glyph);
  for (const glyph of kept) {
    // A Set visits what is added while it is walked, so this closes over nested parts too.
    for (const { component } of compositeParts(glyphBytes(glyph))) kept.add(component);
  }
  const order = [...kept].sort((a, b) => a - b);
  const newIndex = new Map(order.map((glyph, i) => [glyph, i]));

  // Outlines: copied byte for byte, with the component numbers of composites renumbered.
  const outlines = [];
  const offsets = [0];
  let glyfLength = 0;
  for (const glyph of order) {
    const bytes = Buffer.from(glyphBytes(glyph));
    for (const { component, at } of compositeParts(bytes))
      bytes.writeUInt16BE(/** @type {number} */ (newIndex.get(component)), at);
    const padded = bytes.length % 2 ? Buffer.concat([bytes, Buffer.alloc(1)]) : bytes;
    outlines.push(padded);
    glyfLength += padded.length;
    offsets.push(glyfLength);
  }
  const shortLoca = glyfLength / 2 <= 0xffff;
  const loca = Buffer.alloc(offsets.length * (shortLoca ? 2 : 4));
  offsets.forEach((offset, i) =>
    shortLoca ? loca.writeUInt16BE(offset / 2, i * 2) : loca.writeUInt32BE(offset, i * 4),
  );

  const out = new Map();
  for (const tag of COPIED) if (tables.has(tag)) out.set(tag, tables.get(tag));
  out.set('glyf', Buffer.concat(outlines));
  out.set('loca', loca);

  const head = Buffer.from(tables.get('head'));
  head.writeInt16BE(shortLoca ? 0 : 1, 50);
  out.set('head', head);

  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(order.length, 4);
  out.set('maxp', maxp);

  const { hmtx, metricCount } = writeMetrics(font, tables.get('hmtx'), order);
  out.set('hmtx', hmtx);
  const hhea = Buffer.from(tables.get('hhea'));
  hhea.writeUInt16BE(metricCount, 34);
  out.set('hhea', hhea);

  out.set('cmap', writeCharMap([...mapped].map(([code, glyph]) => [code, newIndex.get(glyph)])));

  if (tables.has('OS/2')) {
    const os2 = Buffer.from(tables.get('OS/2'));
    const codes = [...mapped.keys()];
    os2.writeUInt16BE(codes.length ? codes[0] : 0, 64); // first and last character
    os2.writeUInt16BE(codes.length ? codes.at(-1) : 0, 66);
    out.set('OS/2', os2);
  }

  if (tables.has('post')) {
    // Format 3: the same underline and pitch values, no glyph names.
    const post = Buffer.from(tables.get('post').subarray(0, 32));
    post.writeUInt32BE(0x00030000, 0);
    out.set('post', post);
  }

  if (ligatures.length) out.set('GSUB', writeLigatures(ligatures, newIndex));

  const kern = writeKerning(font, newIndex);
  if (kern) out.set('kern', kern);

  return { font: writeSfnt(out), missing };
}

/** The components of a composite glyph's bytes: glyph number and where it is written. */
function compositeParts(bytes) {
  if (bytes.length < 10 || bytes.readInt16BE(0) >= 0) return [];
  const parts = [];
  let p = 10;
  for (;;) {
    const flags = bytes.readUInt16BE(p);
    parts.push({ component: bytes.readUInt16BE(p + 2), at: p + 2 });
    p += 4 + (flags & 0x0001 ? 4 : 2); // two arguments, words or bytes
    if (flags & 0x0008)
      p += 2; // one scale
    else if (flags & 0x0040)
      p += 4; // x and y scales
    else if (flags & 0x0080) p += 8; // a two-by-two matrix
    if (!(flags & 0x0020)) return parts; // no more components
  }
}

/** 'hmtx' for the kept glyphs, the run of equal advances at the end written once. */
function writeMetrics(font, hmtx, order) {
  const leftBearing = (glyph) =>
    glyph < font.metricCount
      ? hmtx.readInt16BE(glyph * 4 + 2)
      : hmtx.readInt16BE(font.metricCount * 4 + (glyph - font.metricCount) * 2);
  const advances = order.map((glyph) => font.advance(glyph));
  let metricCount = order.length;
  while (metricCount > 1 && advances[metricCount - 1] === advances[metricCount - 2]) metricCount--;
  const out = Buffer.alloc(metricCount * 4 + (order.length - metricCount) * 2);
  let p = 0;
  order.forEach((glyph, i) => {
    if (i < metricCount) {
      out.writeUInt16BE(advances[i], p);
      p += 2;
    }
    out.writeInt16BE(leftBearing(glyph), p);
    p += 2;
  });
  return { hmtx: out, metricCount };
}

/** A 'cmap' with one format-4 subtable, named for both Unicode platforms. */
function writeCharMap(pairs) {
  // Segments of consecutive characters whose glyph numbers step with them (one delta each).
  const segments = [];
  for (const [code, glyph] of pairs) {
    const last = segments.at(-1);
    if (last && code === last.end + 1 && glyph - code === last.delta) last.end = code;
    else segments.push({ start: code, end: code, delta: glyph - code });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 }); // the closing segment maps to glyph 0
  const count = segments.length;
  const subtable = Buffer.alloc(16 + count * 8);
  const power = 2 ** Math.floor(Math.log2(count));
  subtable.writeUInt16BE(4, 0);
  subtable.writeUInt16BE(subtable.length, 2);
  subtable.writeUInt16BE(count * 2, 6);
  subtable.writeUInt16BE(power * 2, 8);
  subtable.writeUInt16BE(Math.log2(power), 10);
  subtable.writeUInt16BE(count * 2 - power * 2, 12);
  segments.forEach(({ start, end, delta }, i) => {
    subtable.writeUInt16BE(end, 14 + i * 2);
    subtable.writeUInt16BE(start, 16 + count * 2 + i * 2);
    subtable.writeUInt16BE(delta & 0xffff, 16 + count * 4 + i * 2);
    // idRangeOffset stays 0: every glyph is its character plus the delta.
  });
  const header = Buffer.alloc(4 + 2 * 8);
  header.writeUInt16BE(2, 2);
  for (const [i, [platform, encoding]] of [
    [0, 3],
    [3, 1],
  ].entries()) {
    header.writeUInt16BE(platform, 4 + i * 8);
    header.writeUInt16BE(encoding, 6 + i * 8);
    header.writeUInt32BE(header.length, 8 + i * 8);
  }
  return Buffer.concat([header, subtable]);
}

/** A 'kern' table of one horizontal format-0 subtable: the pairs whose glyphs are both kept (none: null). */
function writeKerning(font, newIndex) {
  const pairs = [];
  for (const [key, value] of font.kerning) {
    const left = newIndex.get(Math.floor(key / 65536));
    const right = newIndex.get(key % 65536);
    if (left !== undefined && right !== undefined) pairs.push([left * 65536 + right, value]);
  }
  if (!pairs.length) return null;
  pairs.sort((a, b) => a[0] - b[0]);
  const length = 14 + pairs.length * 6;
  if (length > 0xffff) throw new Error('too many kerning pairs for one subtable');
  const table = Buffer.alloc(4 + length);
  table.writeUInt16BE(1, 2); // one subtable
  table.writeUInt16BE(length, 6);
  table.writeUInt16BE(0x0001, 8); // horizontal, format 0
  const power = 2 ** Math.floor(Math.log2(pairs.length));
  table.writeUInt16BE(pairs.length, 10);
  table.writeUInt16BE(power * 6, 12);
  table.writeUInt16BE(Math.log2(power), 14);
  table.writeUInt16BE(pairs.length * 6 - power * 6, 16);
  pairs.forEach(([key, value], i) => {
    table.writeUInt16BE(Math.floor(key / 65536), 18 + i * 6);
    table.writeUInt16BE(key % 65536, 20 + i * 6);
    table.writeInt16BE(value, 22 + i * 6);
  });
  return table;
}

/** Features that text layout applies by default and whose ligatures a subset keeps. */
const LIGATURE_FEATURES = ['liga', 'clig', 'rlig'];
const LIGATURE_SCRIPTS = ['DFLT', 'latn'];
const LIGATURE_LOOKUP = 4;

/** Glyphs listed by a coverage table (format 1 or 2), in coverage order. */
function readCoverage(table, at) {
  const format = table.readUInt16BE(at);
  const count = table.readUInt16BE(at + 2);
  const glyphs = [];
  for (let i = 0; i < count; i++) {
    if (format === 1) glyphs.push(table.readUInt16BE(at + 4 + i * 2));
    else if (format === 2) {
      const first = table.readUInt16BE(at + 4 + i * 6);
      const last = table.readUInt16BE(at + 6 + i * 6);
      for (let g = first; g <= last; g++) glyphs.push(g);
    } else throw new Error(`coverage format ${format}`);
  }
  return glyphs;
}

/**
 * The ligatures of the default-on ligature features of Latin and default-script text whose
 * components are all in `kept`: {feature, flags, first, rest, glyph}, in the font's order.
 */
function readLigatures(gsub, kept) {
  const u16 = (at) => gsub.readUInt16BE(at);
  const scripts = u16(4);
  const features = u16(6);
  const lookups = u16(8);
  // Lookup number -> feature tag, for the features the two scripts' default languages name.
  const wanted = new Map();
  for (let i = 0; i < u16(scripts); i++) {
    const tag = gsub.toString('latin1', scripts + 2 + i * 6, scripts + 6 + i * 6);
    const script = scripts + u16(scripts + 6 + i * 6);
    if (!LIGATURE_SCRIPTS.includes(tag) || !u16(script)) continue;
    const langSys = script + u16(script);
    for (let f = 0; f < u16(langSys + 4); f++) {
      const feature = u16(langSys + 6 + f * 2);
      const record = features + 2 + feature * 6;
      const featureTag = gsub.toString('latin1', record, record + 4);
      if (!LIGATURE_FEATURES.includes(featureTag)) continue;
      const table = features + u16(record + 4);
      for (let l = 0; l < u16(table + 2); l++) wanted.set(u16(table + 4 + l * 2), featureTag);
    }
  }
  const found = [];
  for (const [lookupIndex, feature] of [...wanted].sort((a, b) => a[0] - b[0])) {
    const lookup = lookups + u16(lookups + 2 + lookupIndex * 2);
    if (u16(lookup) !== LIGATURE_LOOKUP) continue;
    const flags = u16(lookup + 2);
    for (let t = 0; t < u16(lookup + 4); t++) {
      const subtable = lookup + u16(lookup + 6 + t * 2);
      const coverage = readCoverage(gsub, subtable + u16(subtable + 2));
      coverage.forEach((first, i) => {
        if (!kept.has(first)) return;
        const set = subtable + u16(subtable + 6 + i * 2);
        for (let k = 0; k < u16(set); k++) {
          const ligature = set + u16(set + 2 + k * 2);
          const rest = [];
          for (let c = 1; c < u16(ligature + 2); c++) rest.push(u16(ligature + 2 + c * 2));
          if (rest.every((g) => kept.has(g)))
            found.push({ feature, flags, first, rest, glyph: u16(ligature) });
        }
      });
    }
  }
  return found;
}

/** Writes 16-bit values into a growing list of bytes. */
class Writer {
  bytes = [];
  get length() {
    return this.bytes.length;
  }
  u16(...values) {
    for (const v of values) this.bytes.push((v >> 8) & 0xff, v & 0xff);
  }
  tag(tag) {
    this.bytes.push(...Buffer.from(tag, 'latin1'));
  }
  /** Room for a 16-bit offset, filled in by the returned function (relative to `base`). */
  offset(base) {
    const at = this.length;
    this.u16(0);
    return () => {
      const value = this.length - base;
      if (value > 0xffff) throw new Error('layout table too large');
      this.bytes[at] = value >> 8;
      this.bytes[at + 1] = value & 0xff;
    };
  }
}

/**
 * A 'GSUB' table of the kept ligatures: both scripts with every feature on by default, one lookup of
 * one subtable per feature and lookup flags, ligature sets in the font's order.
 */
function writeLigatures(ligatures, newIndex) {
  const groups = new Map();
  for (const ligature of ligatures) {
    const key = `${ligature.feature} ${ligature.flags}`;
    if (!groups.has(key)) groups.set(key, { ...ligature, sets: new Map() });
    const sets = groups.get(key).sets;
    const first = newIndex.get(ligature.first);
    if (!sets.has(first)) sets.set(first, []);
    sets.get(first).push(ligature);
  }
  const lookups = [...groups.values()];
  const featureTags = [...new Set(lookups.map((l) => l.feature))].sort();
  const w = new Writer();
  w.u16(1, 0);
  const scriptList = w.offset(0);
  const featureList = w.offset(0);
  const lookupList = w.offset(0);

  scriptList();
  let base = w.length;
  w.u16(LIGATURE_SCRIPTS.length);
  const scripts = LIGATURE_SCRIPTS.map((tag) => (w.tag(tag), w.offset(base)));
  for (const fill of scripts) {
    fill();
    const script = w.length;
    const defaultLanguage = w.offset(script);
    w.u16(0); // no other languages
    defaultLanguage();
    w.u16(0, 0xffff, featureTags.length, ...featureTags.keys());
  }

  featureList();
  base = w.length;
  w.u16(featureTags.length);
  const features = featureTags.map((tag) => (w.tag(tag), w.offset(base)));
  featureTags.forEach((tag, f) => {
    features[f]();
    const members = lookups.flatMap((l, i) => (l.feature === tag ? [i] : []));
    w.u16(0, members.length, ...members);
  });

  lookupList();
  base = w.length;
  w.u16(lookups.length);
  const lookupOffsets = lookups.map(() => w.offset(base));
  lookups.forEach(({ flags, sets }, i) => {
    lookupOffsets[i]();
    const lookup = w.length;
    w.u16(LIGATURE_LOOKUP, flags, 1);
    w.offset(lookup)();
    const subtable = w.length;
    const firsts = [...sets.keys()].sort((a, b) => a - b);
    w.u16(1);
    const coverage = w.offset(subtable);
    w.u16(firsts.length);
    const setOffsets = firsts.map(() => w.offset(subtable));
    coverage();
    w.u16(1, firsts.length, ...firsts);
    firsts.forEach((first, s) => {
      setOffsets[s]();
      const set = w.length;
      const members = sets.get(first);
      w.u16(members.length);
      const memberOffsets = members.map(() => w.offset(set));
      members.forEach(({ rest, glyph }, m) => {
        memberOffsets[m]();
        w.u16(newIndex.get(glyph), rest.length + 1, ...rest.map((g) => newIndex.get(g)));
      });
    });
  });
  return Buffer.from(w.bytes);
}
