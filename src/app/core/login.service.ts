import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { MalformedReplyError, bodyOrFailure, isRecord, unwrapReply } from './backend-failure';
import { environment } from './environment';
import { HTTPUtilitiesService, WITH_DEADLINE } from './http-utilities.service';
import { LocalStorageService } from './local-storage.service';
import { textDigest } from './text-digest';
import { UserCredentials } from './user-credentials';
import { withDeadline } from './reply-deadline';

export interface LoginRequest {
  as_usuario: string;
  password: string;
}

const LOGIN_PATH = 'Registro/Registro.svc/Login';
const LOGOUT_PATH = 'Logout/Logout.svc/LogoutService';

/** The login record of a reply; anything else is a reply the page cannot use. */
function readLoginReply(reply: unknown): UserCredentials {
  const result = unwrapReply(reply);
  if (!isRecord(result)) throw new MalformedReplyError('el inicio de sesión no devolvió un registro');
  return result as UserCredentials;
}

/** The login road's traffic with the backend: the hashed login and the logout. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly httpUtilities = inject(HTTPUtilitiesService);

  /**
   * Posts the credentials in hashed form; the password never travels. No session exists
   * yet, so this is the one call that does not go through the signed client.
   */
  async postLogin(request: LoginRequest): Promise<UserCredentials> {
    const uuid = (await this.storage.getUUID()) ?? (await this.httpUtilities.setUUID());
    const date = dayjs().format('YYYY-MM-DD HH:mm:ss');
    const platform = await this.httpUtilities.getPlataforma();
    const user = request.as_usuario;

    const hash1 = textDigest(`%${uuid}$${user}$${request.password}$${date}%`);
    const hash2 = textDigest(`%${hash1}$${user}$${uuid}$${date}$${platform}%`);
    const body = JSON.stringify({
      as_hash1: hash1,
      as_hash2: hash2,
      as_usuario: user,
      as_fecha: date,
      as_uuid: uuid,
      as_plataforma: platform,
    });

    const sent = withDeadline(
      firstValueFrom(
        this.http.post(environment.ENDPOINT + LOGIN_PATH, body, {
          headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        }),
      ),
    ).catch((error: unknown) => {
      // No session is asked for here: a 401 is told by its body like any other failed login.
      throw error instanceof HttpErrorResponse ? bodyOrFailure(error) : error;
    });
    return readLoginReply(await sent);
  }

  /** Ends the backend session; the backend receives only the signing fields. */
  postLogout(): Promise<unknown> {
    // The logout waits behind an overlay: a reply that never comes counts as a failed call.
    return this.httpUtilities.post(LOGOUT_PATH, {}, WITH_DEADLINE);
  }
}
