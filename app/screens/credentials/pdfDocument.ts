import dayjs from 'dayjs';

import type { CredentialRecord } from '../../state/credentialSlice';
import { parse_date_time } from '../../utils/dates';
import { orderedValues } from './cardRules';
import { shownText } from '../../utils/burmeseText';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as it is meant to read inside HTML, never as markup. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);

const CELLS_PER_ROW = 3;

/** One cell per value in name order; every third cell, from the first, opens a table row. */
export function valueCells(values: Record<string, string> | undefined): string[] {
  return orderedValues(values).map(([name, value], index) => {
    const cell = `<td class="tds"><p class="pt">${escapeHtml(name)}: <strong>${escapeHtml(
      parse_date_time(shownText(value)),
    )}</strong></p></td>`;
    return index % CELLS_PER_ROW === 0 ? `<tr>${cell}` : cell;
  });
}

/** The values in name order, then the document's own entries, which win over equal names. */
export function placeholderMap(
  credential: CredentialRecord,
  qrUrl: string | undefined,
): Map<string, string> {
  const entries = new Map(
    orderedValues(credential.values).map(([name, value]) => [name, shownText(value)] as const),
  );
  entries.set('qrUrl', qrUrl ?? '');
  entries.set('logo', credential.imageUrl ?? '');
  entries.set('type', credential.type ?? '');
  entries.set('organizationName', shownText(credential.organizationName) ?? '');
  return entries;
}

export const CREATION_TIME_PATTERN = 'YYYY-MM-DD[T]HH:mm:ss.SSSZ';

const PLACEHOLDER = /\{placeholder_([^{}]*)\}/g;

// One pass over the template: a value that itself reads like a placeholder stays text and is
// never filled in a later step. The first name that leads to a placeholder fills it.
export function replacePlaceHolders(
  template: string,
  entries: Map<string, string>,
  cells: string[],
  now: Date = new Date(),
): string {
  const fills = new Map<string, string>();
  const offer = (slot: string, text: string) => {
    if (!fills.has(slot)) fills.set(slot, text);
  };
  entries.forEach((value, name) =>
    offer(name.split(' ').join('_'), escapeHtml(parse_date_time(value))),
  );
  offer('pdfCreationDate', escapeHtml(parse_date_time(dayjs(now).format(CREATION_TIME_PATTERN))));
  offer('qr', escapeHtml(entries.get('qrUrl') ?? ''));
  offer('table', cells.join(''));
  return template.replace(PLACEHOLDER, (whole, slot: string) => fills.get(slot) ?? whole);
}
