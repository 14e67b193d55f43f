/** Repeats a measured step and prints its median, fastest and slowest time; prints the figures of the table. */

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
    median: median(sorted),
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

/** What a figure must reach: at most or at least a value. */
export type Goal = { atMost: number } | { atLeast: number };

/** A figure of the table: its value (a median) and, where one exists, the plain way's value. */
export interface Figure {
  name: string;
  goal: Goal;
  value: number;
  unit: string;
  /** The same work done the plain way (list rebuilt whole, cache parsed on every lookup, ...). */
  plain?: { value: number; what: string };
}

const shown = (value: number, unit: string) =>
  `${value >= 100 ? Math.round(value).toLocaleString('en') : value.toPrecision(3)} ${unit}`;

/** Whether `value` meets `goal`. */
export function meets(goal: Goal, value: number): boolean {
  return 'atMost' in goal ? value <= goal.atMost : value >= goal.atLeast;
}

/**
 * Prints the one line of a figure: its name, goal, value, the plain way's value and the ratio
 * of the two, and whether the goal is met.
 */
export function figure({ name, goal, value, unit, plain }: Figure): void {
  const goalText = 'atMost' in goal ? `≤ ${shown(goal.atMost, unit)}` : `≥ ${shown(goal.atLeast, unit)}`;
  const plainText = plain
    ? `plain (${plain.what}) ${shown(plain.value, unit)}, ratio ${(value / plain.value).toFixed(2)}`
    : 'no plain way';
  console.log(
    `FIGURE ${name} | goal ${goalText} | ${shown(value, unit)} | ${plainText} | ${meets(goal, value) ? 'met' : 'MISSED'}`,
  );
}

/** The median of `values`. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
