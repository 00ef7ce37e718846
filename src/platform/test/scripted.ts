import { gate, touch } from './settle';

/** Answers given by the test to a host call that waits: queued before the call, or given while it waits. */
export interface Scripted<T> {
  ask(): Promise<T>;
  answer(value: T): void;
  /** Calls still waiting for an answer. */
  readonly waiting: number;
}

export function scripted<T>(fallback?: () => T): Scripted<T> {
  const queued: T[] = [];
  const waiters: ((value: T) => void)[] = [];
  return {
    ask: () =>
      gate(() => {
        if (queued.length) return Promise.resolve(queued.shift() as T);
        if (fallback) return Promise.resolve(fallback());
        return new Promise<T>((resolve) => waiters.push(resolve));
      }),
    answer(value) {
      touch();
      const waiter = waiters.shift();
      if (waiter) waiter(value);
      else queued.push(value);
    },
    get waiting() {
      return waiters.length;
    },
  };
}
