/** Repeats a measured step and prints its median, fastest and slowest time. */

/** One measured step: it answers how many ms the part it measures took. */
export type Step = () => number | Promise<number>;

/** The figures of one measurement, in ms. */
export interface Figures {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** Runs `step` `warmup` times unmeasured, then `runs` times, and prints the figures under `name`. */
export async function measure(name: string, step: Step, runs = 20, warmup = 3): Promise<Figures> {
  for (let i = 0; i < warmup; i++) await step();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await step());
  return report(name, times);
}

/** Prints the figures of `times` (ms) under `name`. */
export function report(name: string, times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const figures = {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    min: sorted[0] ?? NaN,
    max: sorted.at(-1) ?? NaN,
    runs: sorted.length,
  };
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `  ${name.padEnd(56)} median ${ms(figures.median)}  (min ${ms(figures.min)}, max ${ms(figures.max)}, ${figures.runs} runs)`,
  );
  return figures;
}
