import { capitalizeFirstLetter } from '../storage/recordText';
import { parse_date_time } from '../utils/dates';
import { shownText } from '../utils/burmeseText';

export type ValueRow = { name: string; label: string; value: string; isLink: boolean };

/** Rows of a credential's values: names in code-unit order, dates formatted, web links marked. */
export function valueRows(values: Record<string, unknown> | null | undefined): ValueRow[] {
  if (!values) return [];
  return Object.keys(values)
    .sort()
    .map((name) => {
      const raw = values[name];
      const value = parse_date_time(shownText(raw == null ? '' : String(raw)));
      return { name, label: capitalizeFirstLetter(name), value, isLink: value.startsWith('http') };
    });
}
