import { NotoSansMyanmar_400Regular } from '@expo-google-fonts/noto-sans-myanmar/400Regular';
import { NotoSansMyanmar_700Bold } from '@expo-google-fonts/noto-sans-myanmar/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { writePdf, type MarkColor, type PdfFontFiles, type PdfMark } from './pdfMarks';
import { PDF_PAGE } from './pdfTypes';

// The filled page is laid out by the browser in a frame of the page's width (one CSS pixel per
// point); what it drew is then written to the PDF: text as text, pictures, filled boxes.

/** How long the page's pictures may take to arrive before it is written without them. */
const PICTURE_WAIT_MS = 5000;
const SKIPPED_TEXT = new Set(['STYLE', 'SCRIPT', 'TITLE', 'NOSCRIPT', 'TEMPLATE']);

type FontModule = string | { uri?: string; default?: string };
const addressOf = (font: FontModule): string =>
  typeof font === 'string' ? font : (font.uri ?? font.default ?? '');

async function fontBytes(font: unknown): Promise<Uint8Array> {
  const answer = await fetch(addressOf(font as FontModule));
  if (!answer.ok) throw new Error(`font ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

const FONT_FACES = [
  { family: 'orva-pdf', weight: 400, file: Poppins_400Regular },
  { family: 'orva-pdf', weight: 700, file: Poppins_700Bold },
  { family: 'orva-pdf-my', weight: 400, file: NotoSansMyanmar_400Regular },
  { family: 'orva-pdf-my', weight: 700, file: NotoSansMyanmar_700Bold },
] as const;

let fontFiles: Promise<PdfFontFiles> | undefined;
function loadFonts(): Promise<PdfFontFiles> {
  fontFiles ??= Promise.all(FONT_FACES.map((face) => fontBytes(face.file))).then(
    ([regular, bold, myanmarRegular, myanmarBold]) => ({
      latin: { regular, bold },
      myanmar: { regular: myanmarRegular, bold: myanmarBold },
    }),
  );
  fontFiles.catch(() => (fontFiles = undefined));
  return fontFiles;
}

// The page is laid out in the very fonts the PDF is written in, so every word keeps its place.
async function applyDocumentFonts(doc: Document): Promise<void> {
  const style = doc.createElement('style');
  style.textContent = [
    ...FONT_FACES.map(
      (face) =>
        `@font-face { font-family: '${face.family}'; font-weight: ${face.weight}; src: url('${addressOf(face.file as FontModule)}'); }`,
    ),
    "body, body * { font-family: 'orva-pdf', 'orva-pdf-my' !important; }",
  ].join('\n');
  doc.head.appendChild(style);
  await Promise.all(
    FONT_FACES.map((face) => doc.fonts.load(`${face.weight} 12px '${face.family}'`)),
  );
  await doc.fonts.ready;
}

function colorOf(css: string): { color: MarkColor; visible: boolean } {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  const [red = 0, green = 0, blue = 0, alpha = 1] = parts;
  return { color: [red / 255, green / 255, blue / 255], visible: parts.length >= 3 && alpha > 0 };
}

/**
 * The policy of the frame that lays the document out: it reaches nothing. Pictures only from
 * data the wallet inlined (the QR code, the logo), inline styles, the wallet's own fonts; no
 * requests, frames, forms, prefetches or scripts, so a template cannot carry a value away.
 */
export const DOCUMENT_FRAME_POLICY = [
  "default-src 'none'",
  'img-src data: blob:',
  "style-src 'unsafe-inline'",
  "font-src 'self' data:",
  "script-src 'none'",
  "connect-src 'none'",
  "frame-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

// Elements that could still reach out where a content policy does not look (a refresh, a DNS
// look-up ahead of time, a base for addresses) are taken out before the frame sees the page.
const OUTREACHING = 'script, link, base, meta, iframe, frame, frameset, object, embed, portal';

/** The template as the frame gets it: cleaned while inert, with its policy as the first element. */
export function isolatedDocument(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll(OUTREACHING).forEach((element) => element.remove());
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = DOCUMENT_FRAME_POLICY;
  doc.head.prepend(policy);
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  doc.head.prepend(charset);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

function openFrame(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${PDF_PAGE.width}px`,
    height: `${PDF_PAGE.height}px`,
    border: '0',
  });
  // The template comes from the agency: none of its scripts may run.
  frame.setAttribute('sandbox', 'allow-same-origin');
  return new Promise((resolve, reject) => {
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new Error('document could not be laid out'));
    frame.srcdoc = isolatedDocument(html);
    document.body.appendChild(frame);
  });
}

function picturesLoaded(doc: Document): Promise<void> {
  const waits = Array.from(doc.images)
    .filter((image) => !image.complete)
    .map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    );
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  return Promise.race([Promise.all(waits).then(() => undefined), timeout]);
}

function boxMarks(doc: Document): PdfMark[] {
  const marks: PdfMark[] = [];
  const view = doc.defaultView;
  if (!view) return marks;
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    const style = view.getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const fill = colorOf(style.backgroundColor);
    if (fill.visible) {
      marks.push({ kind: 'box', ...rectOf(rect), color: fill.color });
    }
    // Solid borders are drawn as thin boxes along their side.
    const sides = [
      ['Top', rect.left, rect.top, rect.width, 0],
      ['Bottom', rect.left, rect.bottom, rect.width, 0],
      ['Left', rect.left, rect.top, 0, rect.height],
      ['Right', rect.right, rect.top, 0, rect.height],
    ] as const;
    for (const [side, x, y, width, height] of sides) {
      const thickness = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const line = colorOf(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
      if (
        !(thickness > 0) ||
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none'
      )
        continue;
      if (!line.visible) continue;
      marks.push({
        kind: 'box',
        x: side === 'Right' ? x - thickness : x,
        y: side === 'Bottom' ? y - thickness : y,
        width: width || thickness,
        height: height || thickness,
        color: line.color,
      });
    }
  }
  return marks;
}

const rectOf = (rect: DOMRect) => ({
  x: rect.left,
  y: rect.top,
  width: rect.width,
  height: rect.height,
});

// Each text node is measured word by word; the words of one line become one text mark.
function textMarks(doc: Document): PdfMark[] {
  const marks: PdfMark[] = [];
  const view = doc.defaultView;
  if (!view) return marks;
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const content = node.textContent ?? '';
    if (!parent || SKIPPED_TEXT.has(parent.tagName) || content.trim() === '') continue;
    const style = view.getComputedStyle(parent);
    if (style.visibility === 'hidden') continue;
    const size = parseFloat(style.fontSize) || 12;
    const bold = (parseInt(style.fontWeight, 10) || 400) >= 600;
    const { color } = colorOf(style.color);
    let line: { words: string[]; x: number; top: number; bottom: number; end: number } | undefined;
    const flush = () => {
      if (!line) return;
      const height = line.bottom - line.top;
      // A space that ends the line's text keeps it apart from what follows in the next element.
      const spaced = /\s/.test(content.charAt(line.end));
      marks.push({
        kind: 'text',
        text: line.words.join(' ') + (spaced ? ' ' : ''),
        x: line.x,
        y: line.top + (height - size) / 2 + size * 0.8,
        size,
        bold,
        color,
      });
      line = undefined;
    };
    for (const word of content.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (line && Math.abs(rect.top - line.top) > size / 2) flush();
      const end = word.index + word[0].length;
      if (line) {
        line.words.push(word[0]);
        line.end = end;
      } else {
        line = { words: [word[0]], x: rect.left, top: rect.top, bottom: rect.bottom, end };
      }
    }
    flush();
  }
  return marks;
}

// Pictures are read again from their address (a data address for the QR code) and drawn onto a
// canvas of twice their size, so every format the browser shows becomes a PNG.
// A data address is read here, not fetched: the page's content policy lets pictures, not
// requests, use data addresses.
function dataBlob(address: string): Blob {
  const comma = address.indexOf(',');
  const head = address.slice(5, comma);
  const body = address.slice(comma + 1);
  const type = head.split(';')[0] || 'text/plain';
  if (head.endsWith(';base64')) {
    const binary = atob(body);
    return new Blob([Uint8Array.from(binary, (char) => char.charCodeAt(0))], { type });
  }
  return new Blob([decodeURIComponent(body)], { type });
}

async function pictureBlob(address: string): Promise<Blob> {
  if (address.startsWith('data:')) return dataBlob(address);
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`picture ${answer.status}`);
  return answer.blob();
}

async function pictureBytes(address: string, width: number, height: number): Promise<Uint8Array> {
  const blob = await pictureBlob(address);
  const local = URL.createObjectURL(blob);
  try {
    const picture = new Image();
    picture.src = local;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * 2));
    canvas.height = Math.max(1, Math.round(height * 2));
    canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('picture could not be drawn');
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    URL.revokeObjectURL(local);
  }
}

async function imageMarks(doc: Document): Promise<PdfMark[]> {
  const marks = await Promise.all(
    Array.from(doc.images).map(async (image): Promise<PdfMark | undefined> => {
      const rect = image.getBoundingClientRect();
      if (!image.currentSrc || !image.naturalWidth || rect.width === 0) return undefined;
      try {
        const bytes = await pictureBytes(image.currentSrc, rect.width, rect.height);
        return { kind: 'image', bytes, format: 'png', ...rectOf(rect) };
      } catch {
        // A picture that cannot be read again is left out; the text is what must be there.
        return undefined;
      }
    }),
  );
  return marks.filter((mark): mark is PdfMark => mark !== undefined);
}

/** The filled HTML page as a PDF file. */
export async function renderPdf(html: string): Promise<Uint8Array> {
  const [frame, fonts] = await Promise.all([openFrame(html), loadFonts()]);
  try {
    const doc = frame.contentDocument;
    if (!doc?.body) throw new Error('document could not be laid out');
    await Promise.all([applyDocumentFonts(doc), picturesLoaded(doc)]);
    const marks = [...boxMarks(doc), ...(await imageMarks(doc)), ...textMarks(doc)];
    return await writePdf(marks, fonts, PDF_PAGE);
  } finally {
    frame.remove();
  }
}
