import jsQR from 'jsqr';

// The scanner's frames are read by the same decoder, fetched as one bundle with this module.
export { jsQR };

export interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

// The decoder finds one code at a time: each code found is painted over and the picture read
// again, so a second code shows up and the picture is refused as ambiguous. Two codes side by
// side can hide each other altogether; the picture's halves are then read one by one.
const MOST_CODES = 2;

interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

function paintOver(picture: Picture, corners: { x: number; y: number }[]): void {
  const xs = corners.map((corner) => corner.x);
  const ys = corners.map((corner) => corner.y);
  // A margin of a few modules covers the finder patterns' edges too.
  const margin = Math.ceil((Math.max(...xs) - Math.min(...xs)) / 10);
  const left = Math.max(0, Math.floor(Math.min(...xs)) - margin);
  const right = Math.min(picture.width, Math.ceil(Math.max(...xs)) + margin);
  const top = Math.max(0, Math.floor(Math.min(...ys)) - margin);
  const bottom = Math.min(picture.height, Math.ceil(Math.max(...ys)) + margin);
  for (let y = top; y < bottom; y += 1) {
    picture.data.fill(255, (y * picture.width + left) * 4, (y * picture.width + right) * 4);
  }
}

function crop(picture: Picture, { left, top, width, height }: Region): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const start = ((top + y) * picture.width + left) * 4;
    data.set(picture.data.subarray(start, start + width * 4), y * width * 4);
  }
  return { data, width, height };
}

// Overlapping halves, so a code on the middle line is still whole in one of them.
function halves({ width, height }: Picture): Region[] {
  const part = (size: number) => Math.ceil(size * 0.6);
  return [
    { left: 0, top: 0, width: part(width), height },
    { left: width - part(width), top: 0, width: part(width), height },
    { left: 0, top: 0, width, height: part(height) },
    { left: 0, top: height - part(height), width, height: part(height) },
  ];
}

function readAll(picture: Picture): string[] {
  const texts: string[] = [];
  while (texts.length < MOST_CODES) {
    const found = jsQR(picture.data, picture.width, picture.height, {
      inversionAttempts: 'attemptBoth',
    });
    if (!found) break;
    texts.push(found.data);
    const { topLeftCorner, topRightCorner, bottomLeftCorner, bottomRightCorner } = found.location;
    paintOver(picture, [topLeftCorner, topRightCorner, bottomLeftCorner, bottomRightCorner]);
  }
  return texts;
}

/** The distinct texts of the QR codes in a picture (RGBA), at most two. */
export function codesInPicture(picture: Picture): string[] {
  const whole = readAll(
    crop(picture, { left: 0, top: 0, width: picture.width, height: picture.height }),
  );
  if (whole.length > 0) return [...new Set(whole)];
  const texts = new Set<string>();
  for (const region of halves(picture)) {
    for (const text of readAll(crop(picture, region))) texts.add(text);
    if (texts.size >= MOST_CODES) break;
  }
  return [...texts];
}
