// Every Jest project loads this after its test framework: an error that a test prints
// without expecting it (React's act() warnings among them) fails that test, so a new one cannot
// scroll past unseen. A test that expects one replaces the console method with a mock of its own
// (`jest.spyOn(console, 'error').mockImplementation(...)`); what the mock receives is not seen here.
import { format } from 'node:util';

const LEVELS = ['error'] as const;

const unexpected: string[] = [];

for (const level of LEVELS) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    print(...args);
  };
}

function failOnUnexpected(when: string) {
  if (unexpected.length === 0) return;
  const found = unexpected.splice(0);
  const shown = found.map((text) => text.split('\n').slice(0, 3).join('\n'));
  throw new Error(`${found.length} unexpected console output ${when}:\n\n${shown.join('\n\n')}`);
}

// What a test's last steps or its clean-up print lands in the next check: the next test, or the
// file's end.
afterEach(() => failOnUnexpected('during this test'));
afterAll(() => failOnUnexpected('after the last test of this file'));
