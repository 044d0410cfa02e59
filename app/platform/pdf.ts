import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';

import { PDF_FILE_NAME, PDF_PAGE, type PdfPlatform } from './pdfTypes';

export { PDF_FILE_NAME, PDF_PAGE } from './pdfTypes';

// The converter writes under a random name in the cache; the document keeps one fixed name in
// the Documents folder, so each share replaces the previous one instead of piling up.
async function generatePDF(html: string): Promise<string> {
  const printed = await Print.printToFileAsync({
    html,
    width: PDF_PAGE.width,
    height: PDF_PAGE.height,
    margins: { top: 0, right: 0, bottom: 0, left: 0 },
  });
  const target = new File(Paths.document, `${PDF_FILE_NAME}.pdf`);
  new File(printed.uri).move(target, { overwrite: true });
  return target.uri;
}

async function sharePDF(html: string, title: string): Promise<void> {
  const address = await generatePDF(html);
  await Sharing.shareAsync(address, {
    dialogTitle: title,
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
}

export const pdfPlatform: PdfPlatform = { generatePDF, sharePDF };
