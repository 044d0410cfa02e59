import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

// Burmese typed or received in the Zawgyi encoding reads as garbage when taken for Unicode.
// Text is converted only when the detector is sure: the converter mangles Unicode text.

export const ZAWGYI_CERTAINTY = 0.95;

const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

interface Tools {
  detector: ZawgyiDetector;
  converter: ZawgyiConverter;
}

let tools: Tools | null = null;

// The detector decodes its model with Node's Buffer; phones and browsers have none, so a
// stand-in lends it one for the moment it is built.
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function buildDetector(): ZawgyiDetector {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return new ZawgyiDetector();
  scope.Buffer = base64Bytes;
  try {
    return new ZawgyiDetector();
  } finally {
    delete scope.Buffer;
  }
}

function loadedTools(): Tools {
  tools ??= { detector: buildDetector(), converter: new ZawgyiConverter() };
  return tools;
}

export function isZawgyi(text: string): boolean {
  if (!MYANMAR.test(text)) return false;
  return loadedTools().detector.getZawgyiProbability(text) >= ZAWGYI_CERTAINTY;
}

/** The text in Unicode: Zawgyi converted, anything else exactly as it was. */
export function toUnicode(text: string): string {
  return isZawgyi(text) ? loadedTools().converter.zawgyiToUnicode(text) : text;
}

// Lists show the same names on every render; the last few hundred answers are kept.
const SHOWN_LIMIT = 500;
const shown = new Map<string, string>();

/** For showing received text (values, organisation names); what is stored stays as it came. */
export function shownText(text: string): string;
export function shownText(text: string | null | undefined): string | null | undefined;
export function shownText(text: string | null | undefined): string | null | undefined {
  if (!text || !MYANMAR.test(text)) return text;
  const held = shown.get(text);
  if (held !== undefined) return held;
  const converted = toUnicode(text);
  if (shown.size >= SHOWN_LIMIT) shown.delete(shown.keys().next().value as string);
  shown.set(text, converted);
  return converted;
}
