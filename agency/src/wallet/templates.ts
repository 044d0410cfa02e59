import type { Db } from '../database';

/** Credential document templates by file name: a definition id, a schema id or "default". */
export function createTemplates(db: Db) {
  const get = db.prepare<[string], { html: string }>(
    'SELECT html FROM templates WHERE file_name = ?',
  );
  const put = db.prepare(
    `INSERT INTO templates (file_name, html) VALUES (?, ?)
     ON CONFLICT (file_name) DO UPDATE SET html = excluded.html`,
  );
  const names = db.prepare<[], { file_name: string }>('SELECT file_name FROM templates ORDER BY 1');
  return {
    get: (fileName: string): string | null => get.get(fileName)?.html ?? null,
    put: (fileName: string, html: string) => void put.run(fileName, html),
    names: () => names.all().map((row) => row.file_name),
  };
}
