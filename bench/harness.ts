// Shared measuring and judging for the benchmarks: contenders sampled in turn (so a busy
// moment of the machine hits all of them alike), medians, and targets that pass or miss.

export type Sample = () => unknown;

export interface Contender {
  name: string;
  /** One unit of work; a returned promise is awaited and counted. */
  run: Sample;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function timeOnce(run: Sample): Promise<number> {
  const start = performance.now();
  const result = run();
  if (result instanceof Promise) await result;
  return performance.now() - start;
}

export interface InterleaveOptions {
  /** Samples of each contender, taken in rounds. */
  rounds: number;
  /** Untimed rounds first, so every contender runs compiled code. */
  warmup?: number;
}

/**
 * Median milliseconds of each contender, sampled round by round: every round runs each contender
 * once, in an order that rotates between rounds.
 */
export async function interleaved(
  contenders: Contender[],
  { rounds, warmup = 2 }: InterleaveOptions,
): Promise<Map<string, number>> {
  for (let round = 0; round < warmup; round++) {
    for (const contender of contenders) await timeOnce(contender.run);
  }
  const samples = new Map<string, number[]>(contenders.map(({ name }) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < contenders.length; turn++) {
      const contender = contenders[(round + turn) % contenders.length];
      samples.get(contender.name)!.push(await timeOnce(contender.run));
    }
  }
  return new Map([...samples].map(([name, times]) => [name, median(times)]));
}

/** Like `interleaved` for quick, synchronous work: each sample is a batch of calls. */
export function interleavedSync(
  contenders: { name: string; run: (round: number) => unknown }[],
  { rounds, batchMs = 20, warmup = 3 }: { rounds: number; batchMs?: number; warmup?: number },
): Map<string, number> {
  // Calls per batch, fixed per contender from a first timing so each batch lasts about batchMs.
  const perBatch = new Map<string, number>();
  for (const { name, run } of contenders) {
    for (let i = 0; i < warmup; i++) run(i);
    let calls = 0;
    const start = performance.now();
    while (performance.now() - start < batchMs) run(calls++);
    perBatch.set(name, Math.max(1, calls));
  }
  const samples = new Map<string, number[]>(contenders.map(({ name }) => [name, []]));
  let counter = 0;
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < contenders.length; turn++) {
      const { name, run } = contenders[(round + turn) % contenders.length];
      const calls = perBatch.get(name)!;
      const start = performance.now();
      for (let i = 0; i < calls; i++) run(counter++);
      samples.get(name)!.push((performance.now() - start) / calls);
    }
  }
  return new Map([...samples].map(([name, times]) => [name, median(times)]));
}

export interface TargetResult {
  label: string;
  passed: boolean;
}

const results: TargetResult[] = [];

/** Prints a measured figure against its limit with PASS or MISS and notes the outcome. */
export function target(
  label: string,
  measured: number,
  comparison: '<=' | '>=',
  limit: number,
  format: (value: number) => string = (value) => value.toFixed(2),
): boolean {
  const passed = comparison === '<=' ? measured <= limit : measured >= limit;
  const sign = comparison === '<=' ? '≤' : '≥';
  console.log(
    `  ${passed ? 'PASS' : 'MISS'}  ${label}: ${format(measured)} (target ${sign} ${format(limit)})`,
  );
  results.push({ label, passed });
  return passed;
}

/** A target that could not be measured at all counts as missed. */
export function unmeasured(label: string, reason: string): void {
  console.log(`  MISS  ${label}: not measured (${reason})`);
  results.push({ label, passed: false });
}

export const targetResults = (): readonly TargetResult[] => results;

export const times = (value: number): string => `${value.toFixed(2)}x`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;
export const ratio = (value: number, base: number): number => value / base;
