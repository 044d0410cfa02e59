// Brings the agency's database up to date and ends: for an operator who migrates before
// starting (or upgrading) the processes. Starting the agency migrates too, under the same lock.
import { openStorage } from './database';
import { optionsFromEnvironment, resolveSettings } from './settings';
import { migrate } from './storage/migrations';

async function main() {
  const settings = resolveSettings(optionsFromEnvironment(process.env));
  const storage = openStorage(settings.databaseUrl ?? settings.dbFile);
  try {
    const applied = await migrate(storage);
    console.log(
      `${storage.describe}: ${applied.length > 0 ? `applied ${applied.join(', ')}` : 'up to date'}`,
    );
  } finally {
    await storage.close();
  }
}

main().catch((error: unknown) => {
  console.error('The migration failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
