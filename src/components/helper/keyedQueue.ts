// Work under one key runs one piece after the other, in call order; work under
// other keys runs freely. A failing piece does not stop the ones after it.
// The personal store's writes per document, the chat's records and the
// content tables' writes each keep one such queue.

export interface KeyedQueue {
  run<T>(key: string, work: () => Promise<T>): Promise<T>;
  /** Settles once the work queued under the key so far has ended, failed or not (at once when there is none). */
  idle(key: string): Promise<void>;
}

export function keyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<void>>();
  return {
    run(key, work) {
      const result = (tails.get(key) ?? Promise.resolve()).then(work);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
    idle: (key) => tails.get(key) ?? Promise.resolve(),
  };
}
