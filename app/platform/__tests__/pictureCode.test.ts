/*
 * Drives the phone's picture reading through the ways it can end. The photo library and the camera
 * decoder are mocks, and the setup before each test gives answers that lead to a single code. Each
 * failing case then changes one of those answers and expects the kind of outcome that belongs to
 * it.
 */
import { scanFromURLAsync } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';

import { readCodeFromPicture } from '../pictureCode';
import { MAX_PICTURE_BYTES } from '../pictureCodeTypes';

// The photo library and the still decoder are the phone's.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const scan = jest.mocked(scanFromURLAsync);

/**
 * The default asset passes the type and size checks, so a case names only the field it is about.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset> = {}) =>
  ({
    uri: 'file:///photo.png',
    width: 800,
    height: 600,
    type: 'image',
    fileSize: 1000,
    ...fields,
  }) as ImagePicker.ImagePickerAsset;

const found = (...texts: string[]) => texts.map((data) => ({ data, type: 'qr' })) as never;

describe('QR code from a picture on a phone', () => {
  // These answers are set again before each test, so a refusal or an odd asset from one case does
  // not carry over into the next.
  beforeEach(() => {
    permission.mockResolvedValue({ granted: true } as never);
    pick.mockResolvedValue({ canceled: false, assets: [asset()] });
    scan.mockResolvedValue(found('orva://scanqr/connection_request/CODE7'));
  });

  it('reads the one code of the chosen picture with the camera library', async () => {
    await expect(readCodeFromPicture()).resolves.toEqual({
      kind: 'code',
      text: 'orva://scanqr/connection_request/CODE7',
    });
    // Only the QR type is asked for, so other barcodes in the photo are not looked for.
    expect(scan).toHaveBeenCalledWith('file:///photo.png', ['qr']);
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  // Each row holds a title, a function that changes one mock, and the expected kind. The 10,000 by
  // 10,000 picture keeps the default file size of 1000 bytes, so it is refused for its dimensions
  // and not for its bytes.
  it.each([
    [
      'photos are not allowed',
      () => permission.mockResolvedValue({ granted: false } as never),
      'denied',
    ],
    [
      'the person cancels',
      () => pick.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    [
      'a video is chosen',
      () => pick.mockResolvedValue({ canceled: false, assets: [asset({ type: 'video' })] }),
      'notImage',
    ],
    [
      'the file is huge',
      () =>
        pick.mockResolvedValue({
          canceled: false,
          assets: [asset({ fileSize: MAX_PICTURE_BYTES + 1 })],
        }),
      'tooLarge',
    ],
    [
      'the picture is huge',
      () =>
        pick.mockResolvedValue({
          canceled: false,
          assets: [asset({ width: 10_000, height: 10_000 })],
        }),
      'tooLarge',
    ],
    ['no code is found', () => scan.mockResolvedValue([]), 'none'],
    ['two codes are found', () => scan.mockResolvedValue(found('a', 'b')), 'several'],
    [
      'the decoder cannot read the file',
      () => scan.mockRejectedValue(new Error('not an image')),
      'notImage',
    ],
  ])('ends clearly when %s', async (_, arrange, kind) => {
    // The change has to run inside the test: made while the table is built, it would be
    // overwritten by the setup before each test.
    arrange();
    await expect(readCodeFromPicture()).resolves.toEqual({ kind });
  });
});
