import { Injectable } from '@angular/core';
import { AccountStatement, Career } from './account.models';

// Interface in place; the backend calls come with the menu work.
@Injectable({ providedIn: 'root' })
export class AccountService {
  async getCareers(_carnet: string): Promise<Career[] | null> {
    return null;
  }
  async getAccount(): Promise<AccountStatement | null> {
    return null;
  }
}
