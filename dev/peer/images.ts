import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** Small PNG pictures the peer draws itself, the same for the same name. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGB picture: two colours from the name's digest in diagonal bands. */
export function pngOf(name: string, width = 240, height = 160): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const a = [digest[0], digest[1], digest[2]];
  const b = [255 - digest[0], 255 - digest[1], 255 - digest[2]];
  const band = 8 + (digest[3] % 24);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const colour = Math.floor((x + y) / band) % 2 === 0 ? a : b;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Stand-in bytes of a short video, the same for the same name (not playable). */
export function clipOf(name: string, size = 48 * 1024): Buffer {
  const bytes = Buffer.alloc(size);
  let block = createHash('sha256').update(`clip:${name}`).digest();
  for (let i = 0; i < size; i += block.length) {
    block.copy(bytes, i);
    block = createHash('sha256').update(block).digest();
  }
  return bytes;
}
