// Stand-in for the store-update library: tests set what the store answers and see what the app
// asked of it.
type StatusListener = (event: { status: number }) => void;

interface StoreAnswer {
  shouldUpdate: boolean;
}

const listeners = new Set<StatusListener>();
let answer: () => Promise<StoreAnswer> = () => Promise.resolve({ shouldUpdate: false });

export const storeUpdates = {
  checks: [] as unknown[],
  starts: [] as unknown[],
  installs: 0,
  /** What the store says from now on: due, not due, a failing lookup or one that never ends. */
  answer(next: () => Promise<StoreAnswer>) {
    answer = next;
  },
  emitStatus(status: number) {
    for (const listener of [...listeners]) listener({ status });
  },
  listenerCount: () => listeners.size,
  reset() {
    answer = () => Promise.resolve({ shouldUpdate: false });
    storeUpdates.checks = [];
    storeUpdates.starts = [];
    storeUpdates.installs = 0;
    listeners.clear();
  },
};

class SpInAppUpdates {
  checkNeedsUpdate(options?: unknown) {
    storeUpdates.checks.push(options);
    return answer();
  }
  startUpdate(options: unknown) {
    storeUpdates.starts.push(options);
    return Promise.resolve();
  }
  installUpdate() {
    storeUpdates.installs += 1;
  }
  addStatusUpdateListener(listener: StatusListener) {
    listeners.add(listener);
  }
  removeStatusUpdateListener(listener: StatusListener) {
    listeners.delete(listener);
  }
}

export const storeUpdateLibraryMock = {
  __esModule: true,
  default: SpInAppUpdates,
  IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
  IAUInstallStatus: { DOWNLOADING: 2, FAILED: 5, CANCELED: 6, DOWNLOADED: 11 },
};
