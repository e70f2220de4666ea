import { ChangeDetectorRef, DestroyRef, Injectable, inject, signal } from '@angular/core';
import type { CdkDragDrop } from '@angular/cdk/drag-drop';
import { UserTypes } from '../../core/enums';
import { LocalStorageService } from '../../core/local-storage.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { HapticsService } from '../../shared/haptics/haptics.service';
import {
  MAXIMUM_VISIBLE_TABS_STUDENT,
  MAXIMUM_VISIBLE_TABS_TEACHER,
  MINIMUM_VISIBLE_TABS_STUDENT,
  MINIMUM_VISIBLE_TABS_TEACHER,
  TabEntry,
} from '../../shared/menu-options/menu-options';
import { TabServiceService } from '../../shared/menu-options/tab-service.service';
import { startWobble, swapEntries, visibilityRefusal } from './menu-rules';

/** The option grid: its list (the bottom bar's very list), reordering and visibility. */
@Injectable()
export class MenuEditingService {
  private readonly storage = inject(LocalStorageService);
  private readonly tabService = inject(TabServiceService);
  private readonly alerts = inject(AlertsService);
  private readonly haptics = inject(HapticsService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** Edited in place; the signal is poked after each edit so both views redraw. */
  readonly items = signal<TabEntry[]>([], { equal: () => false });
  readonly isEditingMenu = signal(false);
  readonly dragging = signal(false);
  private maximumVisible = MAXIMUM_VISIBLE_TABS_STUDENT;
  private minimumVisible = MINIMUM_VISIBLE_TABS_STUDENT;

  constructor() {
    // A list the bottom tabs publish while the grid is shown replaces the one on screen.
    const subscription = this.tabService.actualMenu$.subscribe((list) => {
      if (this.shown && list !== this.items()) this.items.set(list);
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Whether the grid is on screen; set by the page on entry and leave. */
  shown = false;

  useLimitsOf(userType: string | null): void {
    const student = userType === UserTypes.Estudiante;
    this.maximumVisible = student ? MAXIMUM_VISIBLE_TABS_STUDENT : MAXIMUM_VISIBLE_TABS_TEACHER;
    this.minimumVisible = student ? MINIMUM_VISIBLE_TABS_STUDENT : MINIMUM_VISIBLE_TABS_TEACHER;
  }

  tabsSync(): void {
    this.items.set(this.tabService.getActualMenu());
  }

  organizeMenu(): void {
    if (this.isEditingMenu()) return;
    this.isEditingMenu.set(true);
    startWobble(this.items());
    this.items.set(this.items());
  }

  stopEditing(): void {
    if (this.isEditingMenu()) this.isEditingMenu.set(false);
  }

  drop(event: CdkDragDrop<{ index: number }>): void {
    const items = this.items();
    swapEntries(items, event.previousContainer.data.index, event.container.data.index);
    this.haptics.hapticsImpactLight().catch(() => undefined);
    this.storage.setMenuConfiguration(items);
    this.listChanged();
  }

  /**
   * Releasing a dragged tile is no tap: the click it produces must not end the editing
   * mode nor open a tile. It is dispatched right after the release, in the same task.
   */
  swallowReleaseClick(): void {
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  }

  async changeVisibility(index: number, visible: boolean): Promise<void> {
    const items = this.items();
    const refusal = visibilityRefusal(items, index, visible, this.maximumVisible, this.minimumVisible);
    if (refusal) {
      await this.alerts.presentAlert(refusal.header, refusal.message);
      return;
    }
    items[index].visibility = visible;
    this.storage.setMenuConfiguration(items);
    this.listChanged();
  }

  /** The bottom bar draws the same entries: it is refreshed with this page. */
  private listChanged(): void {
    this.items.set(this.items());
    this.cdr.markForCheck();
  }
}
