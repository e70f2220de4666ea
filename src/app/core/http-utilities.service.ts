import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthStateService } from './auth-state.service';
import {
  BackendFailure,
  DeviceQueryError,
  NO_SESSION_TEXT,
  OFFLINE_TEXT,
  Outcome,
  failureOf,
  settle,
  unwrapReply,
} from './backend-failure';
import { environment } from './environment';
import { LocalStorageService } from './local-storage.service';
import { DEVICE, NETWORK } from './native-plugins';
import { REPLY_DEADLINE_MS, withDeadline } from './reply-deadline';
import { textDigest } from './text-digest';

/** The signing fields that open every request body, in this order. */
export interface RequestSignature {
  as_hash: string;
  as_token: string;
  as_carnet: string;
  as_uuid: string;
  as_plataforma: string;
}

export type RequestBody = Record<string, unknown>;

export interface PostOptions {
  useApiApp?: boolean;
  useFirebaseAuthentication?: boolean;
  /**
   * Give up with `ReplyDeadlineError` once this long has passed (true: the shared deadline).
   * Off by default: the client itself sets no time limit; services whose screens wait
   * behind an overlay or a progress bar declare it.
   */
  deadline?: boolean | number;
}

/** The option of services whose screens wait behind an overlay or a progress bar. */
export const WITH_DEADLINE: PostOptions = { deadline: true };

/** How long a post with these options may wait, in ms; undefined for no limit. */
export function deadlineOf(options: boolean | PostOptions | undefined): number | undefined {
  if (typeof options !== 'object' || !options.deadline) return undefined;
  return options.deadline === true ? REPLY_DEADLINE_MS : options.deadline;
}

/** The one road to the backend and the hosted API: connectivity, session, signature, envelope. */
@Injectable({ providedIn: 'root' })
export class HTTPUtilitiesService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthStateService);
  private readonly storage = inject(LocalStorageService);
  private readonly network = inject(NETWORK);
  private readonly device = inject(DEVICE);

  /**
   * A signed request and its unwrapped reply. The third argument is either the old flag for
   * the hosted API or the options, which may also set the reply deadline. It rejects as it
   * always has: with the client's texts, the 401 message, the error body or the failure.
   */
  async post<T = unknown>(
    path: string,
    body: RequestBody = {},
    useApiApp: boolean | PostOptions = false,
    useFirebaseAuthentication = false,
  ): Promise<T> {
    const options: PostOptions = typeof useApiApp === 'boolean' ? { useApiApp, useFirebaseAuthentication } : useApiApp;
    try {
      return await this.sendWithin<T>(path, body, options);
    } catch (failure) {
      throw failure instanceof BackendFailure ? failure.rejection : failure;
    }
  }

  /**
   * A signed request whose reply is read by `read`: the value, or the failure with its kind.
   * Never rejects. Whatever the reader throws is a reply it cannot use ("malformed"), unless
   * it throws a `BackendFailure` of its own, such as the backend's refusal text. A request
   * with no fields of its own may pass no body, as with `post`.
   */
  request<T>(path: string, body: RequestBody | undefined, read: (reply: unknown) => T, options: PostOptions = {}): Promise<Outcome<T>> {
    return settle(this.sendWithin(path, body ?? {}, options), read, path);
  }

  private sendWithin<T>(path: string, body: RequestBody, options: PostOptions): Promise<T> {
    const request = this.send<T>(path, body, options.useApiApp ?? false, options.useFirebaseAuthentication ?? false);
    const deadline = deadlineOf(options);
    return deadline === undefined ? request : withDeadline(request, deadline);
  }

  private async send<T>(path: string, body: RequestBody, useApiApp: boolean, useFirebaseAuthentication: boolean): Promise<T> {
    let connected: boolean;
    try {
      connected = (await this.network.getStatus()).connected;
    } catch (error) {
      throw new DeviceQueryError('el estado de la conexión', error);
    }
    if (!connected) throw new BackendFailure('offline', OFFLINE_TEXT);

    const record = await this.auth.authentication();
    if (!record) throw new BackendFailure('session', NO_SESSION_TEXT);

    const token = String(record.StrToken ?? '');
    const uuid = (await this.storage.getUUID()) ?? (await this.setUUID());
    const platform = await this.getPlataforma();

    const signature: RequestSignature = {
      as_hash: textDigest(`%${uuid}$${token}$${platform}%`),
      as_token: token,
      as_carnet: String(record.StrCarnet ?? ''),
      as_uuid: uuid,
      as_plataforma: platform,
    };
    // A caller's field of a signing name takes that field's place, keeping the order.
    const payload: RequestBody = Object.assign<RequestBody, RequestBody>({ ...signature }, body);

    const base = useApiApp ? environment.API_APP_ENDPOINT : environment.ENDPOINT;
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      useFirebaseAuthentication: useFirebaseAuthentication ? 'true' : 'false',
    });
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.post(base + path, payload, { headers }));
    } catch (error) {
      // The failure, never the request: the body carries the session's signature.
      if (error instanceof HttpErrorResponse) console.error('backend request failed', error.status, path, error.statusText);
      else console.error('backend request failed', path, error);
      // Anything but an HTTP failure is the hosted identity's token that could not be had.
      throw error instanceof HttpErrorResponse ? failureOf(error) : new BackendFailure('session', undefined, error);
    }
    return unwrapReply(reply) as T;
  }

  /** Asks the device for its identifier and keeps it under "userUUID". */
  async setUUID(): Promise<string> {
    let identifier: string;
    try {
      identifier = (await this.device.getId()).identifier;
    } catch (error) {
      throw new DeviceQueryError('el identificador', error);
    }
    if (!identifier) throw new DeviceQueryError('el identificador');
    this.storage.setUUID(identifier);
    return identifier;
  }

  /** The operating system the device reports, in lower case. */
  async getPlataforma(): Promise<string> {
    try {
      return String((await this.device.getInfo()).operatingSystem).toLowerCase();
    } catch (error) {
      throw new DeviceQueryError('la plataforma', error);
    }
  }
}
