import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { TabEntry } from '../../core/tab-entry';

/** Hands the bottom bar's very list to the home menu, which edits it in place. */
@Injectable({ providedIn: 'root' })
export class TabServiceService {
  private readonly actualMenu = new BehaviorSubject<TabEntry[]>([]);
  readonly actualMenu$ = this.actualMenu.asObservable();

  setActualMenu(list: TabEntry[]): void {
    this.actualMenu.next(list);
  }

  getActualMenu(): TabEntry[] {
    return this.actualMenu.value;
  }
}
