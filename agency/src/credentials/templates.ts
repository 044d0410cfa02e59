/*
 * Keeps template HTML in the `templates` table, one row per file name, so callers read, replace
 * and list templates through the database handle they pass in.
 */
import type { Db } from '../database';

/** Credential document templates by file name: a definition id, a schema id or "default". */
export function createTemplates(db: Db) {
  return {
    get: async (fileName: string): Promise<string | null> =>
      (
        await db
          .selectFrom('templates')
          .select('html')
          .where('file_name', '=', fileName)
          .executeTakeFirst()
      )?.html ?? null,
    // Inserts or overwrites in one statement; the conflict clause needs a unique `file_name`.
    put: async (fileName: string, html: string) => {
      await db
        .insertInto('templates')
        .values({ file_name: fileName, html })
        .onConflict((oc) => oc.column('file_name').doUpdateSet({ html }))
        .execute();
    },
    names: async () =>
      (await db.selectFrom('templates').select('file_name').orderBy('file_name').execute()).map(
        (row) => row.file_name,
      ),
  };
}
