/*
 * Draws QR codes into plain RGBA arrays, lets the real decoder read them back, and checks which
 * outcome `pictureCodeOf` picks for the texts found. One table of layouts feeds both checks, each
 * row holding a name, a drawn picture and the texts expected from it. The decoder has to be
 * prepared with its WebAssembly bytes before the first picture is read.
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import QRCode from 'qrcode';

import { codesInPicture, prepareDecoder, type Picture } from '../pictureCodes';
import { pictureCodeOf } from '../pictureCodeTypes';

// The reader's WebAssembly from the package, as the web build copies it beside the pages. It runs
// in browsers only; here it gets Node's text decoder, as a browser has one (the test set-up's
// stands in for a phone's and knows UTF-8 alone).
const setUpDecoder = globalThis.TextDecoder;
afterAll(() => {
  globalThis.TextDecoder = setUpDecoder;
});
beforeAll(() => {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  // Handing over the bytes spares the reader from fetching its .wasm file, which it would do in a
  // browser.
  prepareDecoder({
    wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
  });
});

/**
 * Width of the light margin on each side of a code, counted in modules; the QR standard asks for
 * four.
 */
const QUIET = 4;

interface Placed {
  text: string;
  /** Top-left corner of the code's quiet zone, in pixels. */
  x: number;
  y: number;
  /**
   * Pixels per module side, 5 when left out.
   */
  scale?: number;
  /** Light modules on dark. */
  inverted?: boolean;
}

// An RGBA picture of the given size and grey level with codes drawn where they are placed.
function picture(width: number, height: number, placed: Placed[], background = 255): Picture {
  const data = new Uint8ClampedArray(width * height * 4).fill(background);
  const paint = (x: number, y: number, size: number, shade: number) => {
    // Nothing clips at the right edge: a column past the width lands in the next row, so every
    // code placed must fit inside its picture.
    for (let row = y; row < y + size; row++) {
      for (let column = x; column < x + size; column++) {
        // Pixels lie row by row, four bytes each: in a picture 300 wide, the pixel at (20, 20)
        // starts at (20 * 300 + 20) * 4 = 24080.
        const at = (row * width + column) * 4;
        // The end index is exclusive, so this sets the three colour bytes and leaves the fourth,
        // the opacity, to the next line.
        data.fill(shade, at, at + 3);
        data[at + 3] = 255;
      }
    }
  };
  for (const { text, x, y, scale = 5, inverted = false } of placed) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const [dark, light] = inverted ? [255, 0] : [0, 255];
    // The whole square, margin included, is painted light first, so that only dark modules need
    // drawing after it. A code 29 modules wide at scale 5 covers (29 + 8) * 5 = 185 pixels a side.
    paint(x, y, (modules.size + QUIET * 2) * scale, light);
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) {
          paint(x + (column + QUIET) * scale, y + (row + QUIET) * scale, scale, dark);
        }
      }
    }
  }
  return { data, width, height };
}

const PAYLOAD = JSON.stringify({
  d: 'H4sIAAAAAAAAA6tWKkktLlGyUlAqSS0uUaoFAPxkRJQRAAAA',
  v: 3,
  type: 'cv',
  i: 'orva',
});
const INVITE = 'orva://scanqr/connection_request/CODE7';
const REQUEST = JSON.stringify({ type: 'connectionless_verification', metadata: 'M3TA' });
// A code of these texts at scale 5 is well under 250 pixels across.
const SIDE = 250;

/**
 * The pictures are drawn while the file loads, before the decoder is prepared; that works because
 * drawing needs only the QR generator. The expected texts are distinct, so the row with the same
 * code twice lists it once.
 */
const LAYOUTS: [string, Picture, string[]][] = [
  ['one code', picture(300, 300, [{ text: PAYLOAD, x: 20, y: 20 }]), [PAYLOAD]],
  ['one code on a grey page', picture(320, 320, [{ text: INVITE, x: 30, y: 40 }], 190), [INVITE]],
  [
    'one light code on dark',
    picture(300, 300, [{ text: INVITE, x: 20, y: 20, inverted: true }], 0),
    [INVITE],
  ],
  [
    'two side by side',
    picture(2 * SIDE + 40, SIDE, [
      { text: PAYLOAD, x: 0, y: 0 },
      { text: INVITE, x: SIDE + 40, y: 0 },
    ]),
    [PAYLOAD, INVITE],
  ],
  [
    'two touching',
    picture(2 * SIDE, SIDE, [
      { text: PAYLOAD, x: 0, y: 0 },
      { text: INVITE, x: SIDE - 20, y: 0 },
    ]),
    [PAYLOAD, INVITE],
  ],
  [
    'two stacked',
    picture(SIDE, 2 * SIDE + 60, [
      { text: PAYLOAD, x: 0, y: 0 },
      { text: INVITE, x: 0, y: SIDE + 60 },
    ]),
    [PAYLOAD, INVITE],
  ],
  [
    'two stacked on a grey page',
    picture(
      SIDE + 80,
      2 * SIDE + 160,
      [
        { text: REQUEST, x: 40, y: 40 },
        { text: INVITE, x: 40, y: SIDE + 100 },
      ],
      200,
    ),
    [REQUEST, INVITE],
  ],
  [
    'two on a diagonal',
    picture(2 * SIDE + 20, 2 * SIDE + 20, [
      { text: PAYLOAD, x: 0, y: 0 },
      { text: INVITE, x: SIDE + 20, y: SIDE + 20 },
    ]),
    [PAYLOAD, INVITE],
  ],
  [
    'a small code beside a large one',
    picture(3 * SIDE, 2 * SIDE, [
      { text: PAYLOAD, x: 0, y: 0, scale: 10 },
      { text: INVITE, x: 2 * SIDE + 20, y: 60, scale: 3 },
    ]),
    [PAYLOAD, INVITE],
  ],
  [
    'three in a row',
    picture(3 * SIDE + 60, SIDE, [
      { text: PAYLOAD, x: 0, y: 0 },
      { text: INVITE, x: SIDE + 30, y: 0 },
      { text: REQUEST, x: 2 * SIDE + 60, y: 0 },
    ]),
    [PAYLOAD, INVITE, REQUEST],
  ],
  [
    'four in a square',
    picture(2 * SIDE + 30, 2 * SIDE + 30, [
      { text: PAYLOAD, x: 0, y: 0 },
      { text: INVITE, x: SIDE + 30, y: 0 },
      { text: REQUEST, x: 0, y: SIDE + 30 },
      { text: 'ORVA', x: SIDE + 30, y: SIDE + 30 },
    ]),
    [PAYLOAD, INVITE, REQUEST, 'ORVA'],
  ],
  [
    'the same code twice',
    picture(2 * SIDE + 40, SIDE, [
      { text: INVITE, x: 0, y: 0 },
      { text: INVITE, x: SIDE + 40, y: 0 },
    ]),
    [INVITE],
  ],
  ['a blank page', picture(300, 300, []), []],
];

describe('codes in a picture', () => {
  it.each(LAYOUTS)('%s: every code is found', async (_, shown, texts) => {
    // Both sides are sorted because the order in which codes are found does not matter. The
    // expected texts are copied first, since `sort` works in place and the rows are shared with
    // the next test.
    expect((await codesInPicture(shown)).sort()).toEqual([...texts].sort());
  });

  it.each(LAYOUTS)('%s: only a single code is acted on', async (_, shown, texts) => {
    // The outcome hangs on the number of distinct texts: the row with one code drawn twice still
    // gives that code, while two different codes give `several` and no text to act on.
    const outcome = pictureCodeOf(await codesInPicture(shown));
    if (texts.length === 0) expect(outcome).toEqual({ kind: 'none' });
    else if (texts.length === 1) expect(outcome).toEqual({ kind: 'code', text: texts[0] });
    else expect(outcome).toEqual({ kind: 'several' });
  });

  it('finds nothing in noise', async () => {
    const noise = picture(200, 200, []);
    // A fixed formula gives the same grey noise on every run, with values from 0 to 250: the first
    // pixel gets 0, the second (4 * 7919) % 251 = 50. The opacity byte keeps its 255.
    for (let i = 0; i < noise.data.length; i += 4) noise.data.fill((i * 7919) % 251, i, i + 3);
    expect(await codesInPicture(noise)).toEqual([]);
  });

  it('takes the same code twice as one', () => {
    // Repeats are merged here as well, whatever the decoder already did with them.
    expect(pictureCodeOf([PAYLOAD, PAYLOAD])).toEqual({ kind: 'code', text: PAYLOAD });
  });
});
