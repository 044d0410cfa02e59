import { PDF_FILE_NAME, type PdfPlatform } from './pdfTypes';

export { PDF_FILE_NAME, PDF_PAGE } from './pdfTypes';

// A browser has no HTML-to-PDF converter of its own: the document is the filled page, which its
// print dialog turns into a PDF.
function documentFile(html: string): File {
  return new File([html], `${PDF_FILE_NAME}.html`, { type: 'text/html' });
}

async function generatePDF(html: string): Promise<string> {
  return URL.createObjectURL(documentFile(html));
}

// The page prints from a frame of its own, so the wallet's page is not what gets printed.
function printPage(html: string): void {
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  frame.srcdoc = html;
  frame.onload = () => {
    frame.contentWindow?.print();
    setTimeout(() => frame.remove(), 1000);
  };
  document.body.appendChild(frame);
}

function download(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = `${PDF_FILE_NAME}.html`;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

// Where the browser can share files the page goes to the share sheet; otherwise it is printed
// (the print dialog saves a PDF) and kept as a download.
async function sharePDF(html: string, title: string): Promise<void> {
  const file = documentFile(html);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ title, files: [file] });
    return;
  }
  printPage(html);
  download(await generatePDF(html));
}

export const pdfPlatform: PdfPlatform = { generatePDF, sharePDF };
