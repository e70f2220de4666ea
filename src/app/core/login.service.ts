import { Injectable } from '@angular/core';
import { UserCredentials } from './user-credentials';

export interface LoginRequest {
  as_usuario: string;
  password: string;
}

// Interface in place; the login road fills it in.
@Injectable({ providedIn: 'root' })
export class LoginService {
  async postLogin(_request: LoginRequest): Promise<UserCredentials> {
    throw new Error('login unavailable');
  }
  async postLogout(): Promise<unknown> {
    throw new Error('logout unavailable');
  }
}
