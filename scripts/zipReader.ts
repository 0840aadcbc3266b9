// Reads the archives the tests pack, as an unzip tool does.
import zlib from 'node:zlib';
import { expect } from 'vitest';

/** Reads a zip through its central directory. */
export function unzip(archive: Buffer): Map<string, { data: Buffer; mode: number }> {
  // The closing record is searched for from the back; it gives the entry count and where the
  // central directory starts.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const out = new Map<string, { data: Buffer; mode: number }>();
  for (let i = 0; i < count; i++) {
    expect(archive.readUInt32LE(at)).toBe(0x02014b50);
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const mode = archive.readUInt32LE(at + 38) >>> 16;
    const offset = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    const localName = archive.readUInt16LE(offset + 26);
    const localExtra = archive.readUInt16LE(offset + 28);
    // The local header's extra field can differ in length from the central one, so the data's
    // start is worked out from the local lengths.
    const body = archive.subarray(offset + 30 + localName + localExtra, offset + 30 + localName + localExtra + size);
    // Method 8 is raw deflate, without a zlib header; any other method is taken as stored bytes.
    const data = method === 8 ? zlib.inflateRawSync(body) : Buffer.from(body);
    expect(zlib.crc32(data) >>> 0, name).toBe(crc);
    out.set(name, { data, mode });
    // An entry is 46 fixed bytes plus three variable fields: a 9-byte name alone moves on by 55.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return out;
}
