import { HttpErrorResponse } from '@angular/common/http';
import { REPLY_DEADLINE_TEXT, ReplyDeadlineError } from './reply-deadline';

export const OFFLINE_TEXT = 'No posees conexión a internet';
export const NO_SESSION_TEXT = 'Usuario no autenticado';
const MALFORMED_TEXT = 'La respuesta del servidor no es válida';

/** A reply the app cannot read: the promise settles with this instead of hanging or crashing. */
export class MalformedReplyError extends Error {
  constructor(detail: string) {
    super(`${MALFORMED_TEXT}: ${detail}`);
    this.name = 'MalformedReplyError';
  }
}

/** A device query (network status, identifier, platform) that did not answer. */
export class DeviceQueryError extends Error {
  constructor(what: string, override readonly cause?: unknown) {
    super(`No se pudo consultar ${what} del dispositivo`);
    this.name = 'DeviceQueryError';
  }
}

/** A JSON object (not null, not a list): the only shape a reply's record fields are read from. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Unwraps the backend envelope: a "d" that holds a value (not missing, "", 0 or false) is
 * the result, JSON text parsed; otherwise the reply itself is.
 */
export function unwrapReply(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('d' in reply)) return reply;
  const d = (reply as { d: unknown }).d;
  if (d === undefined || d === null || d === '' || d === 0 || d === false) return reply;
  if (typeof d !== 'string') return d;
  try {
    return JSON.parse(d);
  } catch {
    throw new MalformedReplyError('"d" no es JSON');
  }
}

/** What a failed HTTP call rejects with: the 401 message, the reply body, or the failure. */
export function rejectionOf(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) return error;
  if (error.status === 401) return error.message;
  return bodyOrFailure(error);
}

/** The body of a failed HTTP reply when it has one, else the failure itself. */
export function bodyOrFailure(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  const hasBody =
    error.status !== 0 && body !== null && body !== undefined && body !== '' && !(body instanceof ProgressEvent);
  return hasBody ? body : error;
}

/** A short text for a rejection of any form, for alerts that quote it. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason && typeof reason === 'object') {
    const record = reason as Record<string, unknown>;
    for (const key of ['Message', 'message', 'StrErrorMsg', 'mensaje_error', 'StrMensajeError']) {
      if (typeof record[key] === 'string' && record[key]) return record[key] as string;
    }
  }
  return 'Error desconocido';
}

/**
 * The kinds of failed request the screens tell apart: the device is offline (or the request
 * could not go out), the session is missing or refused, the backend answered with a text of
 * its own, the reply cannot be read, or no reply came in time.
 */
export type FailureKind = 'offline' | 'session' | 'server' | 'malformed' | 'deadline';

/** Why a request failed, read once where it failed; the one failure shape below the pages. */
export class BackendFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /**
     * The failure as text, when it came as one (the client's texts, the 401 message, the
     * backend's refusal or an error body that is a text); an error record stays in `rejection`.
     */
    readonly text: string | undefined,
    /** What `post` rejects with for this failure, as its callers have always received it. */
    readonly rejection: unknown = text,
    /** The backend answered and refused in its reply, as against an HTTP failure that carries a text. */
    readonly refused = false,
  ) {
    super(text ?? FAILURE_MESSAGES[kind]);
    this.name = 'BackendFailure';
  }
}

const FAILURE_MESSAGES: Record<FailureKind, string> = {
  offline: OFFLINE_TEXT,
  session: NO_SESSION_TEXT,
  server: 'El servidor rechazó la solicitud',
  malformed: MALFORMED_TEXT,
  deadline: REPLY_DEADLINE_TEXT,
};

/** A request's result: its value read from the reply, or why there is none. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: BackendFailure };

/** The value of a successful outcome, or the service's own failure value. */
export const valueOr = <T, F>(outcome: Outcome<T>, fallback: F): T | F => (outcome.ok ? outcome.value : fallback);

/** Like `valueOr`, for a screen that shows its fallback without a word: the failure's kind goes to the console. */
export function valueOrLogged<T, F>(outcome: Outcome<T>, fallback: F, what: string): T | F {
  if (!outcome.ok) console.error(what, outcome.failure.kind);
  return valueOr(outcome, fallback);
}

/**
 * The outcome of a request's reply read by `read`; never rejects. Whatever the reader throws
 * is a reply it cannot use ("malformed"), unless it throws a `BackendFailure` of its own,
 * such as the backend's refusal text.
 */
export async function settle<T>(reply: Promise<unknown>, read: (reply: unknown) => T, path: string): Promise<Outcome<T>> {
  let received: unknown;
  try {
    received = await reply;
  } catch (failure) {
    return { ok: false, failure: failureOf(failure) };
  }
  try {
    return { ok: true, value: read(received) };
  } catch (failure) {
    if (failure instanceof BackendFailure) return { ok: false, failure };
    console.warn('unreadable reply', path, failure);
    return { ok: false, failure: new BackendFailure('malformed', undefined, failure) };
  }
}

/** A reply that carries the backend's refusal text: thrown by readers, reported as "server". */
export const refusal = (text: string): BackendFailure => new BackendFailure('server', text, text, true);

/**
 * The failure behind anything a request or its reader threw, whatever its form: the client's
 * texts, an HTTP failure, its reply body, a deadline, an unreadable reply or a device query.
 */
export function failureOf(reason: unknown): BackendFailure {
  if (reason instanceof BackendFailure) return reason;
  if (reason === OFFLINE_TEXT) return new BackendFailure('offline', OFFLINE_TEXT);
  if (reason === NO_SESSION_TEXT) return new BackendFailure('session', NO_SESSION_TEXT);
  if (reason instanceof ReplyDeadlineError) return new BackendFailure('deadline', undefined, reason);
  if (reason instanceof DeviceQueryError) return new BackendFailure('offline', undefined, reason);
  if (reason instanceof HttpErrorResponse) {
    if (reason.status === 401) return new BackendFailure('session', reason.message, reason.message);
    const body = rejectionOf(reason);
    if (body === reason) return new BackendFailure(reason.status === 0 ? 'offline' : 'server', undefined, reason);
    return new BackendFailure('server', typeof body === 'string' ? body : undefined, body);
  }
  if (typeof reason === 'string') return new BackendFailure('server', reason);
  if (isRecord(reason) && !(reason instanceof Error)) return new BackendFailure('server', undefined, reason);
  // A reader that met what the backend does not promise (a MalformedReplyError or a TypeError).
  return new BackendFailure('malformed', undefined, reason);
}
