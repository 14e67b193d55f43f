/**
 * A bounded number of tasks under way at once, a bounded queue behind them, and no room beyond:
 * password checks hash on the thread pool, which the service's file reads share, so a burst of
 * checks must neither take every thread nor wait there in thousands.
 */

/** Tasks run in arrival order, at most `running` at once and at most `waiting` held back. */
export class CheckSlots {
  private active = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /** Whether a task offered now would be refused. */
  get full(): boolean {
    return this.active >= this.running && this.queue.length >= this.waiting;
  }

  /**
   * Runs `task` when a slot is free; undefined (and `task` never runs) when there is no room.
   * A task `first` is queued whatever the queue holds, ahead of the others.
   */
  run<T>(task: () => Promise<T>, first = false): Promise<T> | undefined {
    if (this.full && !first) return undefined;
    return new Promise<void>((start) => {
      if (this.active < this.running) {
        this.active++;
        start();
      } else if (first) this.queue.unshift(start);
      else this.queue.push(start);
    })
      .then(task)
      .finally(() => {
        const next = this.queue.shift();
        if (next === undefined) this.active--;
        else next();
      });
  }
}
