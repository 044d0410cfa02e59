import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The PDF reader is an ES module, which the test runner cannot load itself: it reads the file in
// a process of its own and hands back each page's text.
const READER = `
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pdf = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 }).promise;
const pages = [];
for (let number = 1; number <= pdf.numPages; number += 1) {
  const content = await (await pdf.getPage(number)).getTextContent();
  pages.push(content.items.map((item) => item.str + (item.hasEOL ? '\\n' : '')).join(''));
}
process.stdout.write(JSON.stringify(pages));
`;

/** The text a PDF reader finds on each page of the document. */
export function pdfPageTexts(pdf: Uint8Array): string[] {
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', READER], {
    input: pdf,
    cwd: path.resolve(__dirname, '..', '..'),
  });
  return JSON.parse(output.toString('utf8')) as string[];
}
