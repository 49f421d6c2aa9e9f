// Small timing helpers shared by the benchmarks: batches timed with performance.now, and order
// statistics of the samples.

let sink = 0;

/** Keeps a result alive so that the engine cannot drop the work that made it. */
export function keep(value: unknown): void {
  sink = (sink + (value === undefined ? 0 : 1)) | 0;
}

/** Milliseconds per call of `work`, timed over `repeat` consecutive calls. */
export function timePerCall(work: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) keep(work());
  return (performance.now() - start) / repeat;
}

/** The p-th percentile (0..100) of the samples, by the nearest-rank rule. */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

/**
 * Times several contenders in interleaved rounds, so that drift of the machine falls on all of them,
 * and returns the median milliseconds per call of each.
 */
export function compare(
  contenders: Readonly<Record<string, () => unknown>>,
  options: { readonly rounds: number; readonly repeat: number; readonly warmup: number },
): Record<string, number> {
  const names = Object.keys(contenders);
  for (const name of names) timePerCall(contenders[name]!, options.warmup);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < options.rounds; round++) {
    for (const name of names) samples[name]!.push(timePerCall(contenders[name]!, options.repeat));
  }
  return Object.fromEntries(names.map((name) => [name, percentile(samples[name]!, 50)]));
}

/** A value against its peer, for printing. */
export function ratio(value: number, peer: number): string {
  return `${(value / peer).toFixed(2)}x`;
}

/** A duration for printing, in microseconds. */
export function micros(ms: number): string {
  return `${(ms * 1000).toFixed(1)} µs`;
}

/** A line that states a ratio and whether it meets its goal. */
export function goalLine(label: string, ratio: number, goal: string, met: boolean): string {
  return `${label}: ${ratio.toFixed(2)}x (goal ${goal}: ${met ? "met" : "MISSED"})`;
}
