import fontkit from '@pdf-lib/fontkit';
import type * as PdfLib from 'pdf-lib';

// The library's own single-file build: its module build reaches its helpers in a form the web
// bundler does not link.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PDFDocument: Document, rgb } = require('pdf-lib/dist/pdf-lib.min.js') as typeof PdfLib;

type PDFDocument = PdfLib.PDFDocument;
type PDFFont = PdfLib.PDFFont;
type PDFPage = PdfLib.PDFPage;

/** A colour as red, green and blue from 0 to 1. */
export type MarkColor = readonly [number, number, number];

/** What a laid-out page holds, in points from the top left of the first page. */
export type PdfMark =
  | {
      kind: 'text';
      text: string;
      x: number;
      /** The text's baseline. */
      y: number;
      size: number;
      bold: boolean;
      color: MarkColor;
    }
  | {
      kind: 'image';
      bytes: Uint8Array;
      format: 'png' | 'jpg';
      x: number;
      y: number;
      width: number;
      height: number;
    }
  | { kind: 'box'; x: number; y: number; width: number; height: number; color: MarkColor };

/** The font files text is set in: Latin first, the Myanmar family for what Latin lacks. */
export interface PdfFontFiles {
  latin: { regular: Uint8Array; bold: Uint8Array };
  myanmar: { regular: Uint8Array; bold: Uint8Array };
}

export interface PdfPageSize {
  width: number;
  height: number;
}

type FontFace = { latin: boolean; bold: boolean };

// Fonts are embedded as subsets, and only those the document uses.
function fontsOf(document: PDFDocument, files: PdfFontFiles) {
  const embedded = new Map<string, Promise<PDFFont>>();
  const latinFaces = new Map<boolean, Promise<{ font: PDFFont; covers: Set<number> }>>();
  const font = ({ latin, bold }: FontFace): Promise<PDFFont> => {
    const key = `${latin}-${bold}`;
    let found = embedded.get(key);
    if (!found) {
      const family = latin ? files.latin : files.myanmar;
      found = document.embedFont(bold ? family.bold : family.regular, { subset: true });
      embedded.set(key, found);
    }
    return found;
  };
  return {
    /** The Latin face when it has a glyph for every character of the text, else the Myanmar one. */
    async forText(text: string, bold: boolean): Promise<PDFFont> {
      let latin = latinFaces.get(bold);
      if (!latin) {
        latin = font({ latin: true, bold }).then((face) => ({
          font: face,
          covers: new Set(face.getCharacterSet()),
        }));
        latinFaces.set(bold, latin);
      }
      const { font: face, covers } = await latin;
      const fits = [...text].every((char) => covers.has(char.codePointAt(0) ?? 0));
      return fits ? face : font({ latin: false, bold });
    },
  };
}

/**
 * Writes the marks as a PDF whose text stays text: a reader can select and search every word.
 * Marks below the first page's height continue on further pages.
 */
export async function writePdf(
  marks: readonly PdfMark[],
  files: PdfFontFiles,
  size: PdfPageSize,
): Promise<Uint8Array> {
  const document = await Document.create();
  document.registerFontkit(fontkit);
  const fonts = fontsOf(document, files);
  const pages: PDFPage[] = [];
  const pageAt = (top: number): { page: PDFPage; top: number } => {
    const index = Math.max(0, Math.floor(top / size.height));
    while (pages.length <= index) pages.push(document.addPage([size.width, size.height]));
    return { page: pages[index], top: top - index * size.height };
  };
  if (marks.length === 0) pageAt(0);

  for (const mark of marks) {
    if (mark.kind === 'text') {
      const { page, top } = pageAt(mark.y);
      const font = await fonts.forText(mark.text, mark.bold);
      page.drawText(mark.text, {
        x: mark.x,
        y: size.height - top,
        size: mark.size,
        font,
        color: rgb(...mark.color),
      });
    } else if (mark.kind === 'image') {
      const { page, top } = pageAt(mark.y);
      const image =
        mark.format === 'png'
          ? await document.embedPng(mark.bytes)
          : await document.embedJpg(mark.bytes);
      page.drawImage(image, {
        x: mark.x,
        y: size.height - top - mark.height,
        width: mark.width,
        height: mark.height,
      });
    } else {
      const { page, top } = pageAt(mark.y);
      page.drawRectangle({
        x: mark.x,
        y: size.height - top - mark.height,
        width: mark.width,
        height: mark.height,
        color: rgb(...mark.color),
      });
    }
  }
  return document.save();
}
