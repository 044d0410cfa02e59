/*
 * Writes real PDF files from the font files in node_modules and reads their text back page by
 * page. The checks therefore cover what a reader can search and copy, not how the page looks. Both
 * font packages have to be installed, since the files are read as soon as the test module loads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pdfPageTexts } from '../../testing/pdfText';
import { writePdf, type PdfFontFiles, type PdfMark } from '../pdfMarks';
import { PDF_PAGE } from '../pdfTypes';

/**
 * Three steps up from __tests__ lead through platform and app to the project root, where
 * node_modules lies.
 */
const font = (file: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '..', '..', '..', 'node_modules', file)));
const FONTS: PdfFontFiles = {
  latin: {
    regular: font('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    bold: font('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  },
  myanmar: {
    regular: font('@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf'),
    bold: font('@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf'),
  },
};
const BLACK = [0, 0, 0] as const;
/**
 * Here y counts downwards from the top of the first page, across the whole document rather than
 * within one page.
 */
const text = (value: string, y: number, bold = false): PdfMark => ({
  kind: 'text',
  text: value,
  x: 40,
  y,
  size: 12,
  bold,
  color: BLACK,
});
// A one-pixel PNG, as a picture mark.
const PIXEL = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

describe('the document as a PDF file', () => {
  it('keeps every value as text a reader finds, markup characters and Burmese included', async () => {
    const values = [
      text('Full Name: Aung <b>San</b> & "Suu"', 60, true),
      text('Dose: 2/2', 80),
      text('Issued: 25/08/2021 16:03', 100),
      text('အမည်: ဒေါ်အောင်', 120),
      { kind: 'box', x: 0, y: 0, width: 595, height: 20, color: [0, 0.1, 0.44] } as const,
      {
        kind: 'image',
        bytes: PIXEL,
        format: 'png',
        x: 200,
        y: 300,
        width: 180,
        height: 180,
      } as const,
    ];
    const pdf = await writePdf(values, FONTS, PDF_PAGE);
    // A PDF file starts with this signature; latin1 turns each byte into one character, so the
    // comparison is byte for byte.
    expect(Buffer.from(pdf.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    const [page] = pdfPageTexts(pdf);
    // The tags and the ampersand must come back as typed, neither interpreted nor escaped, and the
    // Burmese letters in their typed order although the script is drawn with rearranged glyphs.
    for (const shown of [
      'Full Name: Aung <b>San</b> & "Suu"',
      'Dose: 2/2',
      'Issued: 25/08/2021 16:03',
      'အမည်: ဒေါ်အောင်',
    ]) {
      expect(page).toContain(shown);
    }
  });

  it('continues on a further page what lies below the first, losing nothing', async () => {
    // The second mark lies one page height plus 60 down the document, which puts it 60 below the
    // top of page two.
    const pdf = await writePdf(
      [text('first page', 60), text('second page', PDF_PAGE.height + 60)],
      FONTS,
      PDF_PAGE,
    );
    const pages = pdfPageTexts(pdf);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('first page');
    expect(pages[1]).toContain('second page');
  });
});
