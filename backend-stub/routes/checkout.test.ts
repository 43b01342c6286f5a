/*
 * Decodes the PNG that `barcodePng` returns and checks its structure from the bytes up. A local
 * chunk reader with its own CRC code splits the file, so an error in the generator's checksum is
 * not repeated here.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { barcodePng } from './checkout';

/** The chunks of a PNG, each checked against its CRC the way an image decoder checks them. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
    // `>>> 0` makes the result unsigned, as `readUInt32BE` returns it; a signed value could never
    // match once the top bit is set.
    return (c ^ 0xffffffff) >>> 0;
  };
  const found: { type: string; data: Buffer }[] = [];
  // Chunks start after the 8-byte signature.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // The CRC covers type and data but not the length field.
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc(typed));
    found.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    // 12 is the length, type and CRC fields at 4 bytes each, so an empty IEND still advances.
    at += 12 + length;
  }
  return found;
}

describe('the bank-transfer barcode', () => {
  it('is a well-formed greyscale PNG whose pixels fill the declared size, and differs by reference', () => {
    const png = Buffer.from(barcodePng('SRV-BA-100001'), 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const [header, data] = parts;
    const width = header.data.readUInt32BE(0);
    const height = header.data.readUInt32BE(4);
    expect([header.data[8], header.data[9]]).toEqual([8, 0]);
    // Each row carries one filter byte before its pixels: 84 by 84 gives 85 * 84 = 7140 bytes.
    expect(inflateSync(data.data)).toHaveLength((width + 1) * height);
    expect(barcodePng('SRV-BA-100002')).not.toBe(barcodePng('SRV-BA-100001'));
  });
});
