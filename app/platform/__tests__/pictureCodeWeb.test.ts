/*
 * Checks how reading a code from a chosen picture ends: with the code's text, or as offline when
 * something the decoding needs cannot be fetched. The file input, canvas and bitmap are faked on
 * the global object, and each test passes in its own decoder loader, so no real image is decoded.
 */
import { readCodeFromPicture } from '../pictureCode.web';

// The browser's file dialog and canvas: the dialog hands over one PNG file.
function pageWithPicture() {
  const file = { type: 'image/png', size: 1000 };
  const input = {
    style: {},
    files: [file],
    listeners: new Map<string, () => void>(),
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, listener);
    },
    click() {
      // The click answers at once, so the change listener has to be registered before it.
      this.listeners.get('change')?.();
    },
    remove: () => undefined,
  };
  const canvas = {
    getContext: () => ({
      drawImage: () => undefined,
      // Two by two pixels at four bytes each make the 16 bytes.
      getImageData: () => ({ data: new Uint8ClampedArray(16), width: 2, height: 2 }),
    }),
  };
  Object.assign(globalThis, {
    document: {
      createElement: (tag: string) => (tag === 'input' ? input : canvas),
      body: { appendChild: () => undefined },
    },
    createImageBitmap: async () => ({ width: 2, height: 2, close: () => undefined }),
  });
}

describe('QR code from a picture in a browser', () => {
  beforeEach(pageWithPicture);

  it('reads the picture with the decoder fetched for it', async () => {
    const decoder = async () => ({ codesInPicture: async () => ['orva://scanqr/CODE1'] });
    await expect(readCodeFromPicture(decoder)).resolves.toEqual({
      kind: 'code',
      text: 'orva://scanqr/CODE1',
    });
  });

  it('says the app is offline when the decoder cannot be fetched', async () => {
    // The decoder's bundle is fetched when a picture is first read; here the fetch fails.
    const unreachable = () => Promise.reject(new Error('Loading chunk pictureCodes failed'));
    await expect(readCodeFromPicture(unreachable)).resolves.toEqual({ kind: 'offline' });
  });

  it("says the app is offline when the reader's own file cannot be fetched", async () => {
    // Loading succeeds here and the failure comes later, from the decoding call; both must end the
    // same way.
    const decoder = async () => ({
      codesInPicture: () => Promise.reject(new TypeError('Failed to fetch zxing_reader.wasm')),
    });
    await expect(readCodeFromPicture(decoder)).resolves.toEqual({ kind: 'offline' });
  });
});
