import { PostOptions, deadlineOf } from '../http-utilities.service';
import { withDeadline } from '../reply-deadline';

type Post = (path: string, body?: Record<string, unknown>, options?: boolean | PostOptions, ...rest: unknown[]) => Promise<unknown>;

/**
 * A double of the backend client's `post` that keeps the reply deadline its caller declares,
 * as the client does; everything else is the given double's.
 */
export function keepingDeadline(post: Post): Post {
  return (path, body, options, ...rest) => {
    const reply = post(path, body, options, ...rest);
    const deadline = deadlineOf(options);
    return deadline === undefined ? reply : withDeadline(reply, deadline);
  };
}
