// UTF-8 through the engine's coders; strict decoding so damaged bytes fail instead of
// turning into replacement characters. Engines without them (older Hermes) use the portable ones.
const encoder: TextEncoder | null = typeof TextEncoder === 'function' ? new TextEncoder() : null;

let strictDecoder: TextDecoder | null | undefined;

function decoder(): TextDecoder | null {
  if (strictDecoder === undefined) {
    try {
      // A leading byte-order mark is a character of the text, as the other coders read it.
      strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    } catch {
      strictDecoder = null;
    }
  }
  return strictDecoder;
}

export function encodeUtf8(text: string): Uint8Array {
  if (!encoder) return encodeUtf8Portable(text);
  // Wallet state is mostly ASCII: writing into a buffer a little larger than the text usually
  // fits, and is quicker than letting the encoder size its own; otherwise encode as usual.
  if (typeof encoder.encodeInto === 'function' && text.length > 1024) {
    const room = new Uint8Array(text.length + (text.length >>> 3) + 16);
    const { read, written } = encoder.encodeInto(text, room);
    if (read === text.length) return room.subarray(0, written);
  }
  return encoder.encode(text);
}

// As TextEncoder does: a lone surrogate becomes U+FFFD. Room for three bytes per unit always fits.
export function encodeUtf8Portable(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    let point = text.charCodeAt(i);
    if (point < 0x80) {
      out[at++] = point;
      continue;
    }
    if (point >= 0xd800 && point < 0xe000) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (point < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
        point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else point = 0xfffd;
    }
    if (point < 0x800) {
      out[at++] = 0xc0 | (point >>> 6);
    } else if (point < 0x10000) {
      out[at++] = 0xe0 | (point >>> 12);
      out[at++] = 0x80 | ((point >>> 6) & 0x3f);
    } else {
      out[at++] = 0xf0 | (point >>> 18);
      out[at++] = 0x80 | ((point >>> 12) & 0x3f);
      out[at++] = 0x80 | ((point >>> 6) & 0x3f);
    }
    out[at++] = 0x80 | (point & 0x3f);
  }
  return out.subarray(0, at);
}

export class InvalidUtf8Error extends Error {
  constructor() {
    super('The bytes are not valid UTF-8');
    this.name = 'InvalidUtf8Error';
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  const native = decoder();
  if (native) {
    try {
      return native.decode(bytes);
    } catch {
      throw new InvalidUtf8Error();
    }
  }
  return decodeUtf8Portable(bytes);
}

const CHUNK = 0x4000;

// The bytes as one character each (codes 0-255), made in large pieces.
function byteString(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    pieces.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return pieces.join('');
}

type UriCoders = {
  escape?: (text: string) => string;
  decodeURIComponent?: (text: string) => string;
};
const uri = globalThis as UriCoders;

// For engines whose TextDecoder is missing or lacks the fatal option. The engine's own URI
// decoder reads UTF-8 strictly (it refuses overlong forms, surrogates, cut-off and stray bytes)
// in native code: `escape` turns each byte above ASCII (and some ASCII) into %XX, which it then
// decodes. An interpreter pays for every byte a loop touches; here no loop does.
export function decodeUtf8Portable(bytes: Uint8Array): string {
  if (typeof uri.escape !== 'function' || typeof uri.decodeURIComponent !== 'function')
    return decodeUtf8Table(bytes);
  try {
    return uri.decodeURIComponent(uri.escape(byteString(bytes)));
  } catch {
    throw new InvalidUtf8Error();
  }
}

/** Byte by byte, for an engine without URI coders; the same text and the same refusals. */
export function decodeUtf8Table(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  const flush = (): void => {
    text += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  const continuation = (index: number): number => {
    const byte = bytes[index];
    if (index >= bytes.length || (byte & 0xc0) !== 0x80) throw new InvalidUtf8Error();
    return byte & 0x3f;
  };
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    // JSON is mostly ASCII: a run of one-byte characters becomes text in one call.
    if (lead < 0x80) {
      let end = i + 1;
      const limit = Math.min(bytes.length, i + CHUNK);
      while (end < limit && bytes[end] < 0x80) end++;
      if (end - i > 16) {
        if (units.length > 0) flush();
        text += String.fromCharCode.apply(null, bytes.subarray(i, end) as unknown as number[]);
        i = end;
        continue;
      }
    }
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead < 0xe0) {
      point = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead < 0xf0) {
      point = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (point < 0x800 || (point >= 0xd800 && point < 0xe000)) throw new InvalidUtf8Error();
      i += 3;
    } else if (lead >= 0xf0 && lead < 0xf5) {
      point =
        ((lead & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      if (point < 0x10000 || point > 0x10ffff) throw new InvalidUtf8Error();
      i += 4;
    } else {
      throw new InvalidUtf8Error();
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 | (point >>> 10), 0xdc00 | (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= CHUNK) flush();
  }
  flush();
  return text;
}
