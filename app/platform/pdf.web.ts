import { PDF_FILE_NAME, type PdfPlatform } from './pdfTypes';

export { PDF_FILE_NAME, PDF_PAGE } from './pdfTypes';

// The PDF writer and its fonts are loaded only when a document is made.
async function documentFile(html: string): Promise<File> {
  const { renderPdf } = await import('./pdfRender.web');
  const bytes = await renderPdf(html);
  return new File([bytes as BlobPart], `${PDF_FILE_NAME}.pdf`, { type: 'application/pdf' });
}

async function generatePDF(html: string): Promise<string> {
  return URL.createObjectURL(await documentFile(html));
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

// Where the browser can share files the PDF goes to the share sheet; otherwise it is downloaded.
async function sharePDF(html: string, title: string): Promise<void> {
  const file = await documentFile(html);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ title, files: [file] });
    return;
  }
  download(file);
}

export const pdfPlatform: PdfPlatform = { generatePDF, sharePDF };
