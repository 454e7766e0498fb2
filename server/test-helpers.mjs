// Shared checks for the demo server's tests.
import { inflateSync } from 'node:zlib';
import { expect } from 'vitest';
import { PNG_SIGNATURE, crc32 } from './media/png.mjs';

/** Starts `server` on a free loopback port; returns its origin. */
export async function listen(server) {
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
}

/** Splits a PNG into its chunks, checking each CRC. */
export function readPng(buf) {
  expect(buf.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunks = [];
  let at = 8;
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    expect(buf.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(
      crc32(buf.subarray(at + 4, at + 8 + len)),
    );
    chunks.push({ type, data });
    at += 12 + len;
  }
  const ihdr = chunks[0];
  expect(ihdr.type).toBe('IHDR');
  expect(chunks[chunks.length - 1].type).toBe('IEND');
  const width = ihdr.data.readUInt32BE(0);
  const height = ihdr.data.readUInt32BE(4);
  const pixels = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  return { width, height, depth: ihdr.data[8], colourType: ihdr.data[9], pixels };
}

/** The match of `re` in `text`, failing the test when there is none. */
function matched(re, text) {
  const m = re.exec(text);
  expect(m, `${re} in the file`).not.toBeNull();
  return /** @type {RegExpExecArray} */ (m);
}

/** Checks a PDF's header, trailer and every cross-reference offset; returns the text. */
export function checkPdf(buf) {
  const text = buf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(matched(/startxref\n(\d+)\n%%EOF\s*$/, text)[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  const [, first, count] = matched(/^xref\n(\d+) (\d+)\n/, text.slice(startxref));
  expect(Number(first)).toBe(0);
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  expect(entries[0]).toBe('0000000000 65535 f ');
  entries.slice(1).forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    expect(entry.endsWith(' 00000 n ')).toBe(true);
    expect(text.startsWith(`${i + 1} 0 obj\n`, offset), `object ${i + 1} at ${offset}`).toBe(true);
  });
  const length = Number(matched(/\/Length (\d+) >>\nstream\n/, text)[1]);
  const streamAt = text.indexOf('stream\n') + 7;
  expect(text.slice(streamAt + length, streamAt + length + 10)).toBe('\nendstream');
  expect(new RegExp(`/Size ${count} `).test(text)).toBe(true);
  return text;
}
