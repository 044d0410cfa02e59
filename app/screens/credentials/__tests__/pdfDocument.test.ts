/*
 * Checks how a credential is turned into the HTML of its document. placeholderMap gives the
 * replacements, valueCells builds the pieces of the table, and replacePlaceHolders puts both into
 * a template. The results are compared as strings, with markup in the values on purpose, so that
 * missing escaping shows up.
 */
import type { CredentialRecord } from '../../../state/credentialSlice';
import { parse_date_time } from '../../../utils/dates';
import { escapeHtml, placeholderMap, replacePlaceHolders, valueCells } from '../pdfDocument';

const credential = (values: Record<string, string>): CredentialRecord => ({
  credentialId: 'x',
  connectionId: 'c',
  values,
  type: 'Digital Certificate',
  organizationName: 'Shwe <University>',
  imageUrl: 'https://logo/x.png',
});

/**
 * The map and the table come from the same record, as they must for the document to agree with
 * itself.
 */
const fill = (template: string, record: CredentialRecord, qrUrl?: string) =>
  replacePlaceHolders(template, placeholderMap(record, qrUrl), valueCells(record.values));

describe('document table', () => {
  it('puts three values in a row, in name order, escaped', () => {
    // The names go in from g to a, so the order a to g in the result can only come from
    // valueCells.
    const values = Object.fromEntries('gfedcba'.split('').map((name) => [name, `v${name}`]));
    values.a = '<b>&"\'';
    const cells = valueCells(values);
    expect(cells).toHaveLength(7);
    // Each piece of the split after the first is one row, and counting '<td' gives its cells:
    // seven values fill rows of 3, 3 and 1.
    const rows = cells.join('').split('<tr>').slice(1);
    expect(rows.map((row) => row.split('<td').length - 1)).toEqual([3, 3, 1]);
    expect(cells[0]).toBe(
      '<tr><td class="tds"><p class="pt">a: <strong>&lt;b&gt;&amp;&quot;&#39;</strong></p></td>',
    );
  });
});

describe('filling a template', () => {
  it('fills values by name with spaces as underscores, formatted as the screen shows them', () => {
    // Both names lead to the placeholder placeholder_Issue_Time. The value under the name with the
    // space is expected, not 'later'.
    const record = credential({ 'Issue Time': '2021-08-25T09:33:12.123Z', Issue_Time: 'later' });
    expect(fill('<p>{placeholder_Issue_Time}</p>', record)).toBe(
      `<p>${escapeHtml(parse_date_time('2021-08-25T09:33:12.123Z'))}</p>`,
    );
  });

  it('fills the derived type, the organisation, the logo, the QR picture and the table', () => {
    const record = credential({ Type: 'Passport', Name: 'A' });
    const html = fill(
      '{placeholder_type}|{placeholder_organizationName}|{placeholder_logo}|{placeholder_qr}|<table>{placeholder_table}</table>',
      { ...record, type: 'Passport' },
      'data:image/svg+xml,x',
    );
    expect(html).toBe(
      'Passport|Shwe &lt;University&gt;|https://logo/x.png|data:image/svg+xml,x|<table>' +
        valueCells(record.values).join('') +
        '</table>',
    );
  });

  it('shows markup in values as text and never fills a placeholder that a value carries', () => {
    // The text of a value must not be scanned again. If placeholders were filled one after
    // another, the one inside Note could be replaced by the table.
    const record = credential({ Note: '<script>x</script>{placeholder_table}' });
    expect(fill('{placeholder_Note}', record)).toBe(
      '&lt;script&gt;x&lt;/script&gt;{placeholder_table}',
    );
  });

  it('writes the creation time in the local time form and keeps unknown placeholders', () => {
    const html = replacePlaceHolders(
      '{placeholder_pdfCreationDate} {placeholder_Unknown}',
      placeholderMap(credential({}), undefined),
      [],
      new Date('2021-08-25T09:33:12.123Z'),
    );
    // The moment is fixed, but its local form is not: the zone can move it to the 24th, so the
    // last digit of the day, the time and the offset stay open.
    expect(html).toMatch(/^2021-08-2\d \d\d:\d\d \(GMT [+-]\d\d:\d\d\) \{placeholder_Unknown\}$/);
  });
});
