// Loaded into each agency process by the load bench (node --import): records the longest time
// the event loop was held, and on SIGUSR2 prints it as one line and starts counting afresh.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const delay = monitorEventLoopDelay({ resolution: 10 });
delay.enable();

process.on('SIGUSR2', () => {
  // The histogram counts in nanoseconds; a loop never held reports its resolution.
  process.stdout.write(
    `event loop longest stall ${process.pid}: ${(delay.max / 1e6).toFixed(1)} ms\n`,
  );
  delay.reset();
});
