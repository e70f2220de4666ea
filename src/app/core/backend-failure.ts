import { HttpErrorResponse } from '@angular/common/http';

export const OFFLINE_TEXT = 'No posees conexión a internet';
export const NO_SESSION_TEXT = 'Usuario no autenticado';

/** A reply the app cannot read: the promise settles with this instead of hanging or crashing. */
export class MalformedReplyError extends Error {
  constructor(detail: string) {
    super(`La respuesta del servidor no es válida: ${detail}`);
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
