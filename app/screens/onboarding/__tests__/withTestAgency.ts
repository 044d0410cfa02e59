import {
  resetClientTraces,
  startTestAgency,
  type TestAgency,
} from '../../../services/__tests__/agencyHarness';

/**
 * Registers the hooks of tests that talk to a real agency: one agency for the enclosing block,
 * and for each test real timers (real sockets need them) and fresh client traces.
 */
export function withTestAgency(): { readonly agency: TestAgency['agency'] } {
  let running: TestAgency | undefined;
  beforeAll(async () => {
    running = await startTestAgency();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    jest.useRealTimers();
    resetClientTraces();
  });
  return {
    get agency() {
      if (!running) throw new Error('the agency starts before the first test: use it inside one');
      return running.agency;
    },
  };
}
