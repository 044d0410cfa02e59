import { startAgency } from './server';
import { optionsFromEnvironment } from './settings';

async function main() {
  const agency = await startAgency(optionsFromEnvironment(process.env));
  console.log(`ORVA agency (wallet service): ${agency.url}`);
  console.log(`Organisation console:        ${agency.consoleUrl}`);
  // The console asks for this key; it is printed here and nowhere else.
  console.log(`Admin key:                   ${agency.adminKey}`);
  const stop = () => {
    agency.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start` with a pipe for standard input: the pipe closes when that process
  // ends, however it ends, and the agency goes with it instead of keeping the port.
  if (process.env.AGENCY_EXIT_WITH_PARENT === '1') {
    process.stdin.on('close', stop);
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error('The agency could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
