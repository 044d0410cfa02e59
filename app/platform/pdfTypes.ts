/** A filled document as one A4 portrait page, as the share sheet receives it. */
export const PDF_PAGE = { width: 595, height: 842 } as const;
export const PDF_FILE_NAME = 'credential';

export interface PdfPlatform {
  /** Makes the document from the filled HTML and gives its address. */
  generatePDF: (html: string) => Promise<string>;
  /** Makes the document and offers it to the share sheet; fails when nothing was shared. */
  sharePDF: (html: string, title: string) => Promise<void>;
}
