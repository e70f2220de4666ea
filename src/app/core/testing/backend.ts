// A test double of the signed backend client, shaped like its `post`, shared by the service and page unit tests.
import { Outcome, settle } from '../backend-failure';
import { PostOptions, RequestBody, deadlineOf } from '../http-utilities.service';
import { withDeadline } from '../reply-deadline';

/** What the double hands back for a rejection of the client (offline, no session, a server failure). */
export class Rejection {
  constructor(readonly reason: unknown) {}
}

/** The client rejects with this reason. */
export const rejects = (reason: unknown) => new Rejection(reason);

/** A request whose reply never comes. */
export const NO_REPLY = Symbol('no reply');

/** A request that waits until the test answers or fails it (`answerOldest`, `failOldest`). */
export const HELD = Symbol('held');

/**
 * How the backend answers a request: a value is the reply, a `rejects(…)` a rejection,
 * `NO_REPLY` none at all, `HELD` one the test releases; a promise settles as it settles.
 */
export type BackendAnswer = (path: string, body: unknown) => unknown;

/** Hears of every request as it is made, for a unit test that keeps its own record. */
export type Listener = (path: string, body: any, options: unknown[]) => void;

interface HeldRequest {
  resolve: (reply: unknown) => void;
  reject: (reason: unknown) => void;
}

export class FakeBackend {
  /** Each request's path and body, in order. */
  readonly calls: Array<[string, any]> = [];
  /** Each request's arguments as the client got them, options included. */
  readonly args: unknown[][] = [];
  private readonly held: HeldRequest[] = [];

  /** listener, when given, hears of every request as it is made. */
  constructor(
    public answer: BackendAnswer = () => undefined,
    private readonly listener?: Listener,
  ) {}

  /** One reply (or rejection) for every path. */
  static replying(reply: unknown, listener?: Listener): FakeBackend {
    return new FakeBackend(() => reply, listener);
  }

  post = (...args: [path: string, body?: any, ...options: unknown[]]): Promise<any> => {
    const [path, body, ...options] = args;
    this.calls.push([path, body]);
    this.args.push(args);
    this.listener?.(path, body, options);
    let answer: unknown;
    try {
      answer = this.answer(path, body);
    } catch (error) {
      return Promise.reject(error);
    }
    // The reply deadline a caller declares holds as it does with the client.
    const deadline = deadlineOf(options[0] as boolean | PostOptions | undefined);
    const reply = this.reply(answer);
    return deadline === undefined ? reply : withDeadline(reply, deadline);
  };

  /**
   * The client's `request`: this double's `post`, read as the client reads it. Body and
   * options are passed on as the caller gave them, so a unit test sees the request as it was made.
   */
  request = <T>(path: string, body: RequestBody | undefined, read: (reply: unknown) => T, options?: PostOptions): Promise<Outcome<T>> =>
    settle(options === undefined ? this.post(path, body) : this.post(path, body, options), read, path);

  private reply(answer: unknown): Promise<any> {
    if (answer === NO_REPLY) return new Promise(() => undefined);
    if (answer === HELD) return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    if (answer instanceof Rejection) return Promise.reject(answer.reason);
    return Promise.resolve(answer);
  }

  /** Settles the oldest held request with a reply, once it has been made. */
  async answerOldest(reply: unknown): Promise<void> {
    (await this.oldestHeld()).resolve(reply);
  }

  /** Rejects the oldest held request, once it has been made. */
  async failOldest(reason: unknown): Promise<void> {
    (await this.oldestHeld()).reject(reason);
  }

  private async oldestHeld(): Promise<HeldRequest> {
    for (let i = 0; i < 50 && this.held.length === 0; i++) await Promise.resolve();
    const request = this.held.shift();
    if (!request) throw new Error('no request is waiting for its reply');
    return request;
  }
}
