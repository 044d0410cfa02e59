/*
 * Draws small pictures and encodes them as PNG files with nothing but zlib. A colour string is
 * split into channels, a drawing function gives the colour of a pixel, and the encoder calls it
 * row by row from the top left. The rows are then compressed and wrapped in chunks that carry
 * their own length and checksum. The checksum table is built once on load and not changed
 * afterwards.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the checksum effect of the single byte n, worked out bit by bit with the reflected
 * CRC-32 polynomial. For n = 128, seven shifts bring c to 1, and the eighth step gives 0xedb88320
 * itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators in JavaScript give signed numbers; the shift by zero turns the result back
  // into an unsigned 32-bit value.
  return c >>> 0;
});

/**
 * Takes one table lookup per byte instead of eight shifts. The register starts with all bits set
 * and is inverted at the end, as PNG requires, so empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE would throw on it.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. A 13-byte IHDR therefore takes 4 + 4 + 13 + 4 = 25 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgba = [number, number, number, number];

/** Encodes an RGBA picture drawn by `pixel(x, y)` as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  // Four bytes a pixel, plus one filter byte at the start of each row. A 96 by 96 logo needs (96 *
  // 4 + 1) * 96 = 36,960 bytes before compression.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are. Decoders expect this byte, and
    // leaving it out would shift the pixels that follow.
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      // A Buffer keeps just the low eight bits, so 256 would be stored as 0. The drawing function
      // has to stay within 0 to 255.
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
      rows[offset++] = a;
    }
  }
  // The last three bytes, for compression, filtering and interlacing, stay at the zeros from
  // alloc, which mean the standard methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(6, 9); // RGBA
  // The order is fixed by the format: signature, IHDR first, IEND last. deflateSync is used since
  // IDAT needs the zlib wrapper, which deflateRawSync would leave out.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects six hex digits, with or without "#": "#1f8a70" gives 31, 138, 112. The short form is not
 * expanded, so "#fff" reads as 0x000fff and gives 0, 15, 255.
 */
export function hexColor(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** A round badge in the organisation's colour with a white ring. */
export function logoPng(color: string, size = 96): Buffer {
  const [r, g, b] = hexColor(color);
  // Pixels run from 0 to size - 1, so the middle of a 96 pixel logo is 47.5. Using 48 would push
  // the badge off centre by half a pixel.
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    // Distance as a share of the radius, so the limits below hold at whatever size is asked for.
    // At 96 pixels a corner comes to about 1.4 and is transparent, and the white ring lies between
    // roughly 25 and 31 pixels from the middle.
    const d = Math.hypot(x - centre, y - centre) / (size / 2);
    if (d > 1) return [0, 0, 0, 0];
    if (d > 0.52 && d < 0.64) return [255, 255, 255, 255];
    return [r, g, b, 255];
  });
}

/** A card background: a diagonal gradient from the colour to a darker shade. */
export function cardPng(color: string, width = 320, height = 200): Buffer {
  const [r, g, b] = hexColor(color);
  return encodePng(width, height, (x, y) => {
    // Runs from 0 at the top left to just under 1 at the bottom right, so the shade falls from 1
    // to about 0.45. In the middle t is 0.5 and the shade 0.725, which turns a channel of 200 into
    // 145.
    const t = (x / width + y / height) / 2;
    const shade = 1 - 0.55 * t;
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade), 255];
  });
}
