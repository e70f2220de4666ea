/**
 * An action that runs once at a time: a second tap while it runs starts nothing, so a double
 * tap cannot send a request twice or open a second browser, sheet or prompt.
 */
export class OneAtATime {
  private running = false;

  /** Runs `action` unless one is already running; resolves `undefined` when skipped. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
