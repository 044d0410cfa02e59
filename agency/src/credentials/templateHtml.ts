// Document templates with "{placeholder_NAME}" slots that the wallet fills in.

const page = (accent: string, title: string, body: string) => `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<style>
  body { font-family: Helvetica, Arial, sans-serif; margin: 0; padding: 32px; color: #1d1d1f; }
  header { display: flex; align-items: center; border-bottom: 4px solid ${accent}; padding-bottom: 16px; }
  header img { width: 64px; height: 64px; border-radius: 32px; margin-right: 16px; }
  h1 { font-size: 22px; margin: 0; }
  h2 { font-size: 15px; margin: 4px 0 0; color: #555; }
  table { width: 100%; margin-top: 24px; border-collapse: collapse; }
  .tds { width: 33%; vertical-align: top; padding: 6px 8px; }
  .pt { margin: 0; font-size: 12px; }
  .qr { margin-top: 32px; text-align: center; }
  .qr img { width: 180px; height: 180px; }
  footer { margin-top: 24px; font-size: 11px; color: #777; text-align: center; }
</style>
</head>
<body>
<header>
  <img src="{placeholder_logo}" alt="" />
  <div><h1>${title}</h1><h2>{placeholder_organizationName}</h2></div>
</header>
${body}
<table>{placeholder_table}</table>
<div class="qr"><img src="{placeholder_qr}" alt="" /></div>
<footer>Created {placeholder_pdfCreationDate}</footer>
</body>
</html>
`;

/**
 * Two kinds of slot meet here: `page` resolves its `${…}` parts once, when called, while
 * `{placeholder_…}` has no dollar sign and stays in the result as plain text to be filled later.
 * Passing a slot as the title therefore makes the heading vary per document, and the empty body
 * puts the table straight after the header.
 */
export const DEFAULT_TEMPLATE = page('#2b2d42', '{placeholder_type}', '');

/** An organisation's own document: the default layout in the organisation's colour. */
export const organisationTemplate = (accent: string) => page(accent, '{placeholder_type}', '');

/**
 * The title is fixed, so this layout has no `{placeholder_type}` slot. The sentence adds two slots
 * of its own, whose names are case-sensitive text, and the shared table still follows it. `accent`
 * goes unchanged into the header's border rule, so it must be a CSS colour.
 */
export const diplomaTemplate = (accent: string) =>
  page(
    accent,
    'Diploma',
    '<p style="font-size:18px;margin-top:24px">This certifies that <strong>{placeholder_Full_Name}</strong> was awarded the degree of <strong>{placeholder_Degree}</strong>.</p>',
  );
