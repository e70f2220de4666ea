// Waiting for the work a test has started, and replies it settles itself, without a fixed sleep.

/** Lets `turns` macrotask turns pass: replies, timers of 0 ms and the microtasks before them. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets `turns` microtask turns pass; for unit tests whose timers are faked, where a macrotask never comes. */
export async function flushMicrotasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** A reply the test settles when it chooses: a late answer, a failure, or none. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * When a promise settles on a faked clock: whether it was still pending just before `ms` had
 * passed, and whether it had settled at `ms`. `advance` moves the clock (the test runner's).
 */
export async function settlingAt(promise: Promise<unknown>, ms: number, advance: (ms: number) => Promise<unknown>) {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await advance(ms - 1);
  const pendingBefore = !settled;
  await advance(1);
  return { pendingBefore, settledAt: settled };
}
