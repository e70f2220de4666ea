import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';
import { addIcons } from 'ionicons';
import { notificationsOffOutline } from 'ionicons/icons';
import { PageTimers } from '../../core/page-timers';
import { pageScope } from '../../core/reply-scope';
import { LocalStorageService } from '../../core/local-storage.service';
import { OpenInAppBrowserDirective } from '../../shared/in-app-browser/open-in-app-browser.directive';
import { NotificationItem, NotificationsService } from '../../shared/notifications/notifications.service';
import { NotificationGroup, groupByMonth, groupHeading, newestFirst } from './notification-groups';
import { SafeDatePipe } from '../../shared/format/safe-date.pipe';
import { RowWindow, WINDOW_ROWS, firstRows } from '../../shared/lists/row-window';

dayjs.extend(relativeTime);

/** How long after a load the visit is stamped. */
const SEEN_DELAY_MS = 100;
/** How often the elapsed times are reworded while the page is shown. */
const CLOCK_TICK_MS = 30_000;
/** The rows of a phone's screen: drawn first, the rest of the window right after. */
const SCREENFUL_ROWS = 12;

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    SafeDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonProgressBar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OpenInAppBrowserDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly notificationsService = inject(NotificationsService);
  private readonly storage = inject(LocalStorageService);

  readonly notifications = signal<NotificationItem[]>([]);
  readonly notificationsGrouped = signal<NotificationGroup[]>([]);
  readonly loading = signal(true);
  /** The moment the elapsed times are measured from. */
  readonly now = signal(Date.now());
  /** The rows drawn so far: the rest follow as the list is scrolled towards its end. */
  readonly rows = new RowWindow(computed(() => this.notifications().length), WINDOW_ROWS, { rows: SCREENFUL_ROWS });
  readonly shownGroups = computed(() =>
    firstRows(
      this.notificationsGrouped(),
      this.rows.size(),
      (group) => group.notifications,
      (group, count) => ({ ...group, notifications: group.notifications.slice(0, count) }),
    ),
  );
  /** Each drawn row's elapsed time, worded once per list, window or clock tick rather than at every redraw. */
  readonly sinceTexts = computed(() => {
    const now = this.now();
    const shown = this.shownGroups().flatMap((group) => group.notifications);
    return new Map(shown.map((notification) => [notification, this.since(notification.fecha, now)]));
  });

  private clock: ReturnType<typeof setInterval> | undefined;
  private readonly loads = pageScope();
  private readonly timers = new PageTimers();

  constructor() {
    addIcons({ notificationsOffOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    this.startClock();
    await this.loadNotifications();
    this.loading.set(false);
  }

  ionViewWillLeave(): void {
    this.stopClock();
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    this.loading.set(true);
    try {
      await this.loadNotifications();
    } finally {
      this.loading.set(false);
      void event.target.complete();
    }
  }

  heading(group: NotificationGroup): string {
    return groupHeading(group.date);
  }

  since(date: Date, now = this.now()): string {
    return dayjs(date).locale('es').from(now);
  }

  /**
   * Loads the list and, 100 ms later, stamps the visit and clears every bell's dot. A load
   * that could not read the notifications is no visit that saw them: it stamps nothing, so
   * a notification the user never saw keeps its dot.
   */
  private async loadNotifications(): Promise<void> {
    const load = this.loads.next();
    const user = await this.storage.getAs_usuario();
    let seen = true;
    if (user) {
      const list = await this.notificationsService.requestNotifications(user);
      seen = list !== null;
      // Only the latest of overlapping loads (entry and pull-to-refresh) is shown.
      if (load.current) {
        const sorted = newestFirst(list ?? []);
        this.notificationsGrouped.set(groupByMonth(sorted));
        this.notifications.set(sorted);
        this.now.set(Date.now());
      }
    }
    if (seen) this.timers.after(SEEN_DELAY_MS, () => this.markSeen());
  }

  private markSeen(): void {
    this.storage.setLastNotificationSeen(new Date());
    this.notificationsService.setChange(false);
  }

  private startClock(): void {
    this.stopClock();
    this.now.set(Date.now());
    this.clock = this.timers.every(CLOCK_TICK_MS, () => this.now.set(Date.now()));
  }

  private stopClock(): void {
    this.timers.cancel(this.clock);
    this.clock = undefined;
  }
}
