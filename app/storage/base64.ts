import { loadNativeBase64 } from '../platform/nativeTextCoders';
import type { NativeBase64 as PhoneBase64 } from '../platform/nativeTextCodersTypes';

// Standard Base64 (RFC 4648, padded) over bytes. A megabyte of state goes through here on
// every write, so the work is table lookups into typed arrays, turned into one string at once.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="
const INVALID = 255;

const ENCODE = new Uint8Array(64);
const DECODE = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ENCODE[i]] = i;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
// Two output characters per 12 bits, as one 16-bit store.
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const first = ENCODE[i >>> 6];
  const second = ENCODE[i & 63];
  PAIRS[i] = littleEndian ? first | (second << 8) : (first << 8) | second;
}
// And back: two input characters, ASCII codes side by side in 14 bits, to their 12 bits.
const PAIR_INVALID = 0xffff;
const UNPAIRS = new Uint16Array(1 << 14).fill(PAIR_INVALID);
for (let i = 0; i < 4096; i++) UNPAIRS[(ENCODE[i >>> 6] << 7) | ENCODE[i & 63]] = i;

// Engines that code Base64 themselves (recent browsers) do it far faster than any table.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Constructor).fromBase64;
// Node's coder (also where the tests and benchmarks run).
interface NodeBuffer {
  from(
    data: ArrayBufferLike,
    offset: number,
    length: number,
  ): { toString(encoding: 'base64'): string };
  from(text: string, encoding: 'base64'): Uint8Array;
}
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

// Phones: Hermes has no coder of its own; the native one (JSI) is loaded on first use.
let phoneCoder: PhoneBase64 | null | undefined;
const phoneBase64 = (): PhoneBase64 | null => {
  if (phoneCoder === undefined) phoneCoder = loadNativeBase64();
  return phoneCoder;
};

export class InvalidBase64Error extends Error {
  constructor() {
    super('The text is not valid Base64');
    this.name = 'InvalidBase64Error';
  }
}

const asciiDecoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;
const CHUNK = 0x8000;

function asciiToString(bytes: Uint8Array): string {
  if (asciiDecoder) return asciiDecoder.decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  if (nodeBuffer)
    return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  const phone = phoneBase64();
  return phone ? phone.encode(bytes) : bytesToBase64Portable(bytes);
}

/** The table coder, for engines without one of their own (Hermes on phones). */
export function bytesToBase64Portable(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  // Four output characters per three bytes, as one 32-bit store.
  const quads = new Uint32Array(out.buffer);
  const whole = length - (length % 3);
  let q = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    quads[q++] = littleEndian
      ? PAIRS[n >>> 12] | (PAIRS[n & 4095] << 16)
      : (PAIRS[n >>> 12] << 16) | PAIRS[n & 4095];
  }
  const rest = length - whole;
  if (rest > 0) {
    let o = q * 4;
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o] = PAD;
  }
  return asciiToString(out);
}

// Only the alphabet, and at most two "=" at the very end. The engines' readers skip white space
// (Node's skips anything outside the alphabet and stops at "="): any of that shows as fewer
// bytes than the text's length calls for, which is checked instead of reading the text twice.
export function base64ToBytes(text: string): Uint8Array {
  const phone = nativeFromBase64 || nodeBuffer ? null : phoneBase64();
  if (!nativeFromBase64 && !nodeBuffer && !phone) return base64ToBytesPortable(text);
  if (text.length % 4 !== 0) throw new InvalidBase64Error();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  let bytes: Uint8Array;
  try {
    if (nativeFromBase64) bytes = nativeFromBase64(text, { lastChunkHandling: 'strict' });
    else if (nodeBuffer) bytes = nodeBuffer.from(text, 'base64');
    else bytes = phone!.decode(text);
  } catch {
    throw new InvalidBase64Error();
  }
  if (bytes.length !== (text.length / 4) * 3 - padding) throw new InvalidBase64Error();
  return bytes;
}

/** The table reader, for engines without one of their own (Hermes on phones). */
export function base64ToBytesPortable(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new InvalidBase64Error();
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) padding++;
  if (length > 1 && text.charCodeAt(length - 2) === PAD) padding++;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding > 0 ? length - 4 : length;
  // Characters are read straight from the text (no copy into bytes first): the reads are what
  // an interpreter pays for. Every code is kept in `units`, so one outside ASCII, which would
  // make a pair index of another pair, is refused at the end.
  let units = 0;
  let invalid = 0;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    units |= a | b | c | d;
    const high = UNPAIRS[(a << 7) | b];
    const low = UNPAIRS[(c << 7) | d];
    invalid |= high | low;
    const n = (high << 12) | low;
    out[o] = n >>> 16;
    out[o + 1] = (n >>> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (padding > 0) {
    const codes = [text.charCodeAt(whole), text.charCodeAt(whole + 1), text.charCodeAt(whole + 2)];
    units |= codes[0] | codes[1] | codes[2];
    const [a, b, c] = codes.map((code) => (code < 128 ? DECODE[code] : INVALID));
    // Table values are below 64; INVALID sets bit 7.
    if ((a | b | (padding === 1 ? c : 0)) & 0x80) throw new InvalidBase64Error();
    const n = (a << 18) | (b << 12) | (padding === 1 ? c << 6 : 0);
    out[o++] = n >>> 16;
    if (padding === 1) out[o] = (n >>> 8) & 255;
  }
  // Pair values are below 4096; an unknown pair sets the top bits.
  if (units > 0x7f || invalid & 0xf000) throw new InvalidBase64Error();
  return out;
}
