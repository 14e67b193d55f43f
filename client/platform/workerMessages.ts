/**
 * The page's ear for its service worker, opened as the page starts. The worker's messages are
 * dispatched once the document has been parsed, which can be before the offline part (loaded
 * beside the page) is there to hear them; until it is, they wait here.
 */

/** Starts listening at once; the function returned hands what came, then and later, to `take`. */
export function listenToWorker(win: Window): (take: (data: unknown) => void) => void {
  const early: unknown[] = [];
  let taker: ((data: unknown) => void) | null = null;
  (win.navigator as Partial<Navigator>).serviceWorker?.addEventListener('message', (event) => {
    if (taker) taker(event.data);
    else early.push(event.data);
  });
  return (take) => {
    taker = take;
    for (const data of early.splice(0)) take(data);
  };
}
