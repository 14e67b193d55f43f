/** Outside requests of page tests that the test answers by hand. */

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A request the test answers by hand. */
export interface Pending<R> {
  url: string;
  answer(result: R): Promise<void>;
}

/** Records requests of one kind; the test answers them. */
export function requests<R>() {
  const list: Array<Pending<R> & { answered: boolean }> = [];
  return {
    list,
    add(url: string): Promise<R> {
      return new Promise<R>((resolve) => {
        const entry = {
          url,
          answered: false,
          async answer(result: R) {
            if (entry.answered) throw new Error(`${url} was answered already`);
            entry.answered = true;
            resolve(result);
            await settle();
          },
        };
        list.push(entry);
      });
    },
    /** The unanswered requests whose address contains `part`. */
    open: (part = '') => list.filter((entry) => !entry.answered && entry.url.includes(part)),
  };
}
