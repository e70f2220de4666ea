import { Injectable, inject } from '@angular/core';
import type { UserCredential } from 'firebase/auth';
import { AuthStateService } from './auth-state.service';
import { failureText, valueOr } from './backend-failure';
import { HTTPUtilitiesService } from './http-utilities.service';
import { IdentityService } from './identity.service';
import { LocalStorageService } from './local-storage.service';
import { withDeadline } from './reply-deadline';

export const INVALID_CUSTOM_TOKEN_TEXT =
  'Lo lamentamos, no ha sido posible generar una autorización, contacta a un administrador e intenta de nuevo más tarde';
export const ODD_FAILURE_PREFIX = 'Algo extraño ha ocurrido. Mensaje: ';

export interface CustomTokenReply {
  token?: unknown;
}

/** Signs the hosted identity service in as the session's user, after every login. */
@Injectable({ providedIn: 'root' })
export class IdentitySignInService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly auth = inject(AuthStateService);
  private readonly storage = inject(LocalStorageService);
  private readonly identity = inject(IdentityService);

  /** The hosted API's custom token reply, or null (the failure goes to the console). */
  async getToken(userId: string, role: unknown): Promise<CustomTokenReply | null> {
    const outcome = await this.http.request('user/login', { userId, role }, (reply) => reply as CustomTokenReply | null, {
      useApiApp: true,
      deadline: true,
    });
    if (!outcome.ok) console.error('custom token request failed:', failureText(outcome.failure.rejection));
    return valueOr(outcome, null);
  }

  async loginFirebase(token: string): Promise<UserCredential> {
    this.identity.setPersistence('LOCAL').catch((error) => console.warn('identity persistence not set:', failureText(error)));
    try {
      return await withDeadline(this.identity.signInWithCustomToken(token));
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      throw code === 'auth/invalid-custom-token' ? INVALID_CUSTOM_TOKEN_TEXT : ODD_FAILURE_PREFIX + String(message ?? '');
    }
  }

  /** True when the identity service accepted the custom token; never rejects. */
  async login(): Promise<boolean> {
    try {
      const record = await this.auth.authentication();
      if (!record) return false;
      const user = await this.storage.getAs_usuario();
      if (!user) return false;
      // Until this sign-in succeeds, the identity kept from before belongs to nobody here.
      this.storage.removeIdentityOwner();
      const reply = await this.getToken(user, record.tipo_usuario);
      const token = reply && typeof reply === 'object' ? reply.token : undefined;
      if (typeof token !== 'string' || !token) return false;
      const credential = await this.loginFirebase(token);
      const uid = credential?.user?.uid;
      if (typeof uid === 'string' && uid) this.storage.setIdentityOwner({ uid, user });
      return true;
    } catch (error) {
      console.warn('identity sign-in failed:', failureText(error));
      return false;
    }
  }
}
