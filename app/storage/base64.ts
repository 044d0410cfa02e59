// Standard Base64 (RFC 4648, padded) over bytes, table-driven so a megabyte stays cheap on
// engines without a native encoder.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

const ENCODE = new Uint8Array(64);
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ENCODE[i]] = i;
}

const CHUNK = 0x8000;

function asciiToString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = ENCODE[(n >>> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiToString(out);
}

export class InvalidBase64Error extends Error {
  constructor() {
    super('The text is not valid Base64');
    this.name = 'InvalidBase64Error';
  }
}

export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 !== 0) throw new InvalidBase64Error();
  let padding = 0;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) padding++;
  if (end > 1 && text.charCodeAt(end - 2) === PAD) padding++;
  end -= padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  let i = 0;
  const sextet = (index: number): number => {
    const code = text.charCodeAt(index);
    const value = code < 256 ? DECODE[code] : -1;
    if (value < 0) throw new InvalidBase64Error();
    return value;
  };
  for (; i + 4 <= end; i += 4) {
    const n = (sextet(i) << 18) | (sextet(i + 1) << 12) | (sextet(i + 2) << 6) | sextet(i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  const rest = end - i;
  if (rest === 2) {
    out[o++] = ((sextet(i) << 18) | (sextet(i + 1) << 12)) >>> 16;
  } else if (rest === 3) {
    const n = (sextet(i) << 18) | (sextet(i + 1) << 12) | (sextet(i + 2) << 6);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
  } else if (rest === 1) {
    throw new InvalidBase64Error();
  }
  return out;
}
