// Waiting for the work a test has started, without a fixed sleep.

/** Lets `turns` macrotask turns pass: replies, timers of 0 ms and the microtasks before them. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets `turns` microtask turns pass; for specs whose timers are faked, where a macrotask never comes. */
export async function flushMicrotasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
