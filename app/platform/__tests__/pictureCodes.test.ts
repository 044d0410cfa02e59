/*
 * Draws QR codes straight into RGBA pixels and has the real decoder read them back, so no picture
 * file is needed. One function turns pixels into a list of texts, and a second turns that list
 * into the outcome.
 */
import QRCode from 'qrcode';

import { codesInPicture, type Picture } from '../pictureCodes';
import { pictureCodeOf } from '../pictureCodeTypes';

/**
 * Pixels per module side; the next constant is the white margin in modules. A code of 25 modules
 * spans (25 + 2 * 4) * 6 = 198 pixels.
 */
const SCALE = 6;
const QUIET = 4;

// A white RGBA picture with the given codes drawn side by side, as a screenshot would hold them.
function pictureWith(texts: string[], noise = false): Picture {
  const codes = texts.map((text) => QRCode.create(text, { errorCorrectionLevel: 'M' }).modules);
  const spans = codes.map((modules) => (modules.size + QUIET * 2) * SCALE);
  // The minimum of 120 keeps a picture without codes from having no pixels at all.
  const width = Math.max(
    120,
    spans.reduce((sum, span) => sum + span, 0),
  );
  const height = Math.max(120, ...spans);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  if (noise) {
    for (let i = 0; i < data.length; i += 4) {
      // The shades repeat identically on each run: 0, 50, 100, 150, 200, 250, 49 and so on. Only
      // the three colour bytes are filled, so the pixels stay opaque.
      const shade = (i * 7919) % 251;
      data.fill(shade, i, i + 3);
    }
  }
  let left = 0;
  codes.forEach((modules, index) => {
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (!modules.get(row, column)) continue;
        for (let dy = 0; dy < SCALE; dy++) {
          const y = (row + QUIET) * SCALE + dy;
          const x = left + (column + QUIET) * SCALE;
          // Zeroing the whole run of pixels also clears their alpha bytes, so the next loop sets
          // those back to 255; otherwise the dark modules would be transparent.
          data.fill(0, (y * width + x) * 4, (y * width + x + SCALE) * 4);
          for (let dx = 0; dx < SCALE; dx++) data[(y * width + x + dx) * 4 + 3] = 255;
        }
      }
    }
    // The span includes both margins, so neighbouring codes keep eight white modules between them.
    left += spans[index];
  });
  return { data, width, height };
}

const PAYLOAD = JSON.stringify({
  d: 'H4sIAAAAAAAAA6tWKkktLlGyUlAqSS0uUaoFAPxkRJQRAAAA',
  v: 3,
  type: 'cv',
  i: 'orva',
});

describe('codes in a picture', () => {
  it.each([
    ['one code', [PAYLOAD], { kind: 'code', text: PAYLOAD }],
    [
      'two different codes',
      [PAYLOAD, 'orva://scanqr/connection_request/CODE7'],
      { kind: 'several' },
    ],
    ['no code at all', [], { kind: 'none' }],
  ])('reads %s', (_, texts, outcome) => {
    expect(pictureCodeOf(codesInPicture(pictureWith(texts)))).toEqual(outcome);
  });

  it('finds nothing in noise', () => {
    expect(codesInPicture(pictureWith([], true))).toEqual([]);
  });

  it('takes the same code twice as one', () => {
    expect(pictureCodeOf([PAYLOAD, PAYLOAD])).toEqual({ kind: 'code', text: PAYLOAD });
  });
});
