import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { AuthStateService } from '../../core/auth-state.service';
import { UserTypes } from '../../core/enums';
import { LocalStorageService } from '../../core/local-storage.service';
import { UserCredentials } from '../../core/user-credentials';
import { registerMenuIcons } from '../../shared/menu-options/menu-icons';
import { StudentMenuLabel, TabEntry, defaultMenuOptions } from '../../shared/menu-options/menu-options';
import { TabServiceService } from '../../shared/menu-options/tab-service.service';

const PARKING_ID = 'parqueo';
const PARKING_INDEX = 6;

const isParking = (entry: TabEntry): boolean => entry.id.toLowerCase() === PARKING_ID;

/**
 * A stored list as far as it can be drawn: anything but an array counts as no list, and
 * entries without a text id are dropped (they could name no tab).
 */
function readableList(stored: unknown): TabEntry[] | null {
  if (!Array.isArray(stored)) return null;
  return stored.filter(
    (entry): entry is TabEntry =>
      entry !== null && typeof entry === 'object' && typeof (entry as TabEntry).id === 'string' && (entry as TabEntry).id !== '',
  );
}

/** Hosts the option pages as tabs and draws one bottom button per visible option. */
@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs (ionTabsDidChange)="tabsDidChange($event)">
      <ion-tab-bar slot="bottom" [selectedTab]="activeTabID() ?? undefined">
        @for (entry of displayedTabs(); track entry) {
          @if (entry.visibility) {
            <!-- Marked from the page's own state, so that a button shown later is marked too. -->
            <ion-tab-button [tab]="entry.id" [selected]="entry.id === activeTabID()">
              @if (entry.icon) {
                <ion-icon aria-hidden="true" [name]="entry.id === activeTabID() ? entry.icon : entry.icon + '-outline'" />
              } @else if (entry.icon_src) {
                <ion-icon aria-hidden="true" [src]="entry.icon_src + (entry.id === activeTabID() ? '-solid.svg' : '.svg')" />
              }
              <ion-label> {{ entry.label }} </ion-label>
            </ion-tab-button>
          }
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-button {
      --color: var(--ion-color-medium);
      --color-selected: var(--ion-color-primary);
      border-top: 2px solid transparent;
    }
    ion-tab-button.tab-selected {
      border-top-color: var(--ion-color-primary);
    }
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly auth = inject(AuthStateService);
  private readonly storage = inject(LocalStorageService);
  private readonly tabService = inject(TabServiceService);
  private readonly tabs = viewChild(IonTabs);

  /** The user's option list; the home menu edits this very array and its entries. */
  readonly displayedTabs = signal<TabEntry[]>([]);
  readonly activeTabID = signal<string | null>(null);
  userType: string = UserTypes.Estudiante;
  userCredentials: UserCredentials | null = null;

  /** Settles once the list is built; the restore of the active tab waits for it. */
  private readonly created: Promise<void>;
  /**
   * Until the first restore has read the stored tab, the outlet's report of the tab it
   * opens with must not overwrite it (that would lose the tab chosen before login).
   */
  private restored = false;
  private pendingTab: string | null = null;

  constructor() {
    registerMenuIcons();
    this.created = this.create();
  }

  private async create(): Promise<void> {
    try {
      this.userCredentials = await this.auth.authentication();
    } catch (error) {
      console.error('session record unavailable', error instanceof Error ? error.name : typeof error);
      this.userCredentials = null;
    }
    this.userType = await this.storage.getUserType();
    await this.getConfiguration();
  }

  async getConfiguration(): Promise<void> {
    let stored: TabEntry[] | null = null;
    try {
      stored = readableList(await this.storage.getMenuConfiguration());
    } catch {
      // An unreadable stored list is no list: the user starts from the defaults.
      console.error('stored menu configuration unreadable');
    }
    const list = stored ?? defaultMenuOptions(this.userType);

    if (this.userCredentials) {
      const hasParking = list.some(isParking);
      if (this.userCredentials.mostrar_opcion_parqueos === true) {
        if (!hasParking) {
          list.splice(PARKING_INDEX, 0, {
            order: PARKING_INDEX,
            visibility: false,
            id: PARKING_ID,
            label: StudentMenuLabel.parqueo,
            icon_src: 'assets/icon/parking',
          });
        }
      } else if (hasParking) {
        for (let index = list.length - 1; index >= 0; index--) {
          if (isParking(list[index])) list.splice(index, 1);
        }
      }
    }

    this.displayedTabs.set(list);
    this.tabService.setActualMenu(list);
  }

  ionViewDidEnter(): void {
    void this.setActiveTab();
  }

  async setActiveTab(): Promise<void> {
    await this.created;
    const stored = await this.storage.getActiveTab();
    const firstRestore = !this.restored;
    this.restored = true;
    if (stored === null) {
      this.select('menu');
    } else if (this.displayedTabs().some((entry) => entry.id === stored)) {
      this.select(stored);
    } else if (firstRestore && this.pendingTab !== null) {
      // Nothing to restore: the tab the outlet opened with is the one to keep.
      this.storage.setActiveTab(this.pendingTab);
    }
    this.pendingTab = null;
  }

  tabsDidChange(event: { tab?: unknown }): void {
    const tab = event?.tab;
    if (typeof tab !== 'string' || tab === '') return;
    this.activeTabID.set(tab);
    if (this.restored) this.storage.setActiveTab(tab);
    else this.pendingTab = tab;
  }

  /**
   * Stores and marks the tab at once: selecting the tab already shown raises no change
   * event, and a tab whose page is not routed yet lands elsewhere.
   */
  private select(tab: string): void {
    this.storage.setActiveTab(tab);
    this.activeTabID.set(tab);
    const tabs = this.tabs();
    if (!tabs) return;
    Promise.resolve(tabs.select(tab)).catch((error: unknown) => console.error('tab selection failed', tab, error));
  }
}
