// Date and date-time notations that credential values arrive in, compiled once into the
// readers that dates.ts uses.

export type DateField = 'YYYY' | 'MM' | 'DD' | 'HH' | 'mm' | 'ss' | 'SSS' | 'Z';

export type PatternStep =
  { kind: 'field'; field: DateField; maxDigits: number } | { kind: 'literal'; text: string };

export type CompiledPattern = {
  source: string;
  /** Whole-text reader for the strict reading; its groups follow `fields`. */
  exact: RegExp;
  fields: DateField[];
  /** The pattern as steps for the lenient, left-to-right reading. */
  steps: PatternStep[];
  hasOffset: boolean;
  /** Length bounds of a text that the exact reader can match. */
  minLength: number;
  maxLength: number;
};

export const DATE_PATTERNS = [
  'YYYY/MM/DD',
  'MM/DD/YYYY',
  'DD/MM/YYYY',
  'YYYY-MM-DD',
  'MM-DD-YYYY',
  'DD-MM-YYYY',
] as const;

export const DATE_TIME_PATTERNS = [
  'YYYY-MM-DD[T]HH:mm:ss.SSSZ',
  'MM-DD-YYYY[T]HH:mm:ss.SSSZ',
  'DD-MM-YYYY[T]HH:mm:ss.SSSZ',
  'YYYY-MM-DD[T]HH:mm:ss',
  'MM-DD-YYYY[T]HH:mm:ss',
  'DD-MM-YYYY[T]HH:mm:ss',
  'YYYY-MM-DD[T]HH:mm',
  'MM-DD-YYYY[T]HH:mm',
  'DD-MM-YYYY[T]HH:mm',
  'YYYY/MM/DD HH:mm:ss',
  'MM/DD/YYYY HH:mm:ss',
  'DD/MM/YYYY HH:mm:ss',
  'YYYY-MM-DD HH:mm:ss',
  'MM-DD-YYYY HH:mm:ss',
  'DD-MM-YYYY HH:mm:ss',
] as const;

// Digits of each numeric field: exactly this many in the strict reading, one up to this many in
// the lenient one.
const fieldDigits: Record<Exclude<DateField, 'Z'>, number> = {
  YYYY: 4,
  MM: 2,
  DD: 2,
  HH: 2,
  mm: 2,
  ss: 2,
  SSS: 3,
};

// "Z", or a sign with two digits of hours and optionally two of minutes, maybe after ":".
const OFFSET_SOURCE = '([Zz]|[+-]\\d{2}(?::?\\d{2})?)';
const TOKEN = /\[([^\]]*)\]|YYYY|SSS|MM|DD|HH|mm|ss|Z|[\s\S]/g;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export function compilePattern(source: string): CompiledPattern {
  const steps: PatternStep[] = [];
  for (const match of source.matchAll(TOKEN)) {
    const token = match[0];
    if (match[1] !== undefined) {
      steps.push({ kind: 'literal', text: match[1] });
    } else if (token === 'Z') {
      steps.push({ kind: 'field', field: 'Z', maxDigits: 4 });
    } else if (token in fieldDigits) {
      const field = token as Exclude<DateField, 'Z'>;
      steps.push({ kind: 'field', field, maxDigits: fieldDigits[field] });
    } else {
      steps.push({ kind: 'literal', text: token });
    }
  }
  let regex = '^';
  let minLength = 0;
  let maxLength = 0;
  const fields: DateField[] = [];
  for (const step of steps) {
    if (step.kind === 'literal') {
      regex += escapeRegExp(step.text);
      minLength += step.text.length;
      maxLength += step.text.length;
    } else if (step.field === 'Z') {
      regex += OFFSET_SOURCE;
      fields.push('Z');
      minLength += 1;
      maxLength += 6;
    } else {
      const digits = fieldDigits[step.field];
      regex += `(\\d{${digits}})`;
      fields.push(step.field);
      minLength += digits;
      maxLength += digits;
    }
  }
  return {
    source,
    exact: new RegExp(`${regex}$`),
    fields,
    steps,
    hasOffset: fields.includes('Z'),
    minLength,
    maxLength,
  };
}

export const DATE_LIST: readonly CompiledPattern[] = DATE_PATTERNS.map(compilePattern);
export const DATE_TIME_LIST: readonly CompiledPattern[] = DATE_TIME_PATTERNS.map(compilePattern);
