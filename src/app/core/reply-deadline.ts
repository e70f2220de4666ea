/** How long a screen waits for the backend before it takes its failure path. */
export const REPLY_DEADLINE_MS = 20_000;

export const REPLY_DEADLINE_TEXT = 'El servidor no respondió a tiempo';

export class ReplyDeadlineError extends Error {
  constructor() {
    super(REPLY_DEADLINE_TEXT);
    this.name = 'ReplyDeadlineError';
  }
}

/**
 * The promise's outcome, or a rejection once the deadline passes: a reply that never
 * comes must not leave a loading overlay up for good.
 */
export function withDeadline<T>(promise: Promise<T>, ms = REPLY_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ReplyDeadlineError()), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}
