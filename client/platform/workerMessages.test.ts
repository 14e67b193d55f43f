import { describe, expect, it } from 'vitest';
import { listenToWorker } from './workerMessages.ts';

/** A window whose service-worker container is a plain event target the test dispatches on. */
function windowWithWorker() {
  const serviceWorker = new EventTarget();
  const win = { navigator: { serviceWorker } } as unknown as Window;
  const say = (data: unknown) => serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
  return { win, say };
}

describe('the ear for the worker', () => {
  it('keeps what came before the offline part listened, then hands everything on in order', () => {
    const { win, say } = windowWithWorker();
    const hear = listenToWorker(win);
    say('first');
    say('second');
    const heard: unknown[] = [];
    hear((data) => heard.push(data));
    say('third');
    expect(heard).toEqual(['first', 'second', 'third']);
  });

  it('does nothing where the browser has no workers', () => {
    const hear = listenToWorker({ navigator: {} } as unknown as Window);
    const heard: unknown[] = [];
    hear((data) => heard.push(data));
    expect(heard).toEqual([]);
  });
});
