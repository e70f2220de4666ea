import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ReplyScope } from '../../core/reply-scope';
import { AuthStateService } from '../../core/auth-state.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { readFlag } from '../../core/numbers';
import { fieldText } from '../../core/reply-fields';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { NotificationConfiguration, NotificationsService } from '../../shared/notifications/notifications.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { isFallbackConfiguration } from './fallback-configuration';
import { TitleCasePipe } from '../../shared/format/title-case.pipe';

/** Keeps only rows that can be shown and updated: a whole-number type id, a label, a state. */
function rowsOf(reply: unknown): NotificationConfiguration[] | null {
  if (!Array.isArray(reply)) return null;
  const rows: NotificationConfiguration[] = [];
  for (const entry of reply) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const id = record['id_tipo_notificacion'];
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    const texto = record['texto'];
    rows.push({
      id_tipo_notificacion: id,
      texto: typeof texto === 'string' ? texto : texto === null || texto === undefined ? '' : String(texto),
      habilitado: readFlag(record['habilitado']) === true,
    });
  }
  return rows;
}


/** What a row's switch last agreed with the backend, and how many of its updates run. */
interface RowState {
  confirmed: boolean;
  running: number;
  /** The row's latest move: an older move's failure does not put the switch back. */
  moves: ReplyScope;
}

/**
 * The profile, the way to the ID card and one switch per notification type. On the first
 * visit after a login it also copies the user's real choices into push tags, once.
 */
@Component({
  selector: 'app-configuracion',
  templateUrl: './configuracion.page.html',
  styleUrl: './configuracion.page.scss',
  imports: [
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonAvatar,
    IonButton,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonToggle,
    IonSpinner,
    IonFooter,
    NotificationsButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfiguracionPage {
  private readonly auth = inject(AuthStateService);
  private readonly storage = inject(LocalStorageService);
  private readonly notifications = inject(NotificationsService);
  private readonly push = inject(PushNotificationService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  readonly userCredentials = signal<UserCredentials | null>(null);
  // The session record is the login reply, untrusted, and the capitalising pipe refuses anything but text.
  readonly profileImage = computed(() => fieldText(this.userCredentials()?.StrImagen));
  readonly profileName = computed(() => fieldText(this.userCredentials()?.StrNombre));
  readonly profileCarnet = computed(() => fieldText(this.userCredentials()?.StrCarnet));
  readonly as_usuario = signal<string | null>(null);
  readonly notificationConfiguration = signal<NotificationConfiguration[]>([]);
  private readonly rowStates: RowState[] = [];

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.userCredentials.set(await this.auth.authentication());
    } catch (error) {
      console.error('session record unavailable', error instanceof Error ? error.message : error);
    }
    try {
      this.as_usuario.set(await this.storage.getAs_usuario());
    } catch (error) {
      console.error('user name unavailable', error);
    }
    void this.getConfiguration();
  }

  async getConfiguration(): Promise<void> {
    const user = this.as_usuario();
    if (!user) return;
    // A reply that lands after a logout or another login is not this user's: it writes no
    // tags and no flag that would keep the next user's tags from being written.
    const session = this.auth.sessionTicket();
    let reply: NotificationConfiguration[] | null;
    try {
      reply = await this.notifications.getNotificationsConfiguration(user);
    } catch (error) {
      console.error('notification settings unavailable', error);
      return;
    }
    if (!session.current) return;
    const rows = rowsOf(reply);
    this.rowStates.length = 0;
    for (const row of rows ?? []) this.rowStates.push({ confirmed: row.habilitado, running: 0, moves: new ReplyScope() });
    this.notificationConfiguration.set(rows ?? []);

    // The stand-in list after a failed request is not the user's choice: it must not
    // reach the push service, and the next visit tries again.
    if (isFallbackConfiguration(reply)) return;
    if (!(await this.storage.getHasNotificationsConfiguration())) {
      // The flag says the tags were written: it is set once every tag call has settled.
      await this.syncOneSignalConfiguration(rows);
      if (session.current) this.storage.setHasNotificationsConfiguration(true);
    }
  }

  /** One tag per type, named by its id, "1" for on and "0" for off; settles when all have. */
  async syncOneSignalConfiguration(rows: NotificationConfiguration[] | null): Promise<void> {
    const sent: Promise<void>[] = [];
    for (const row of rows ?? []) {
      const name = String(row.id_tipo_notificacion);
      const value = row.habilitado ? '1' : '0';
      try {
        sent.push(this.push.setTag(name, value).catch((error: unknown) => console.error('push tag not sent', name, error)));
      } catch (error) {
        console.error('push tag not sent', name, error);
      }
    }
    await Promise.all(sent);
  }

  async setConfiguration(index: number, enabled: boolean): Promise<void> {
    const state = this.rowStates[index];
    const row = this.notificationConfiguration()[index];
    if (!state || !row) return;
    const move = state.moves.next();
    state.running++;
    this.patchRow(index, { habilitado: enabled, cargando: true });
    // The switch flipped itself: render the new state now, so that a quick failure that
    // restores the old one is a change the view applies, not a no-op it skips.
    this.changes.detectChanges();

    let done = false;
    const user = this.as_usuario();
    if (user) {
      try {
        done = (await this.notifications.setNotificationsConfiguration(user, row.id_tipo_notificacion, enabled)) !== null;
      } catch (error) {
        console.error('notification setting not changed', error);
      }
    }

    state.running--;
    if (done) {
      state.confirmed = enabled;
      void this.alerts.presentToast('Listo, cambio realizado');
    } else {
      void this.alerts.presentAlert(
        'No es posible en este momento',
        'Lo lamentamos, pero no es posible realizar el cambio en este momento',
        'Continuar',
      );
    }
    // A failed change puts the switch back to what the backend holds, unless the user has
    // moved it again since: that later move settles the row.
    const patch: Partial<NotificationConfiguration> = { cargando: state.running > 0 };
    if (!done && move.current) patch.habilitado = state.confirmed;
    this.patchRow(index, patch);
  }

  openCarnet(): void {
    void this.nav.navigateForward('/carnet');
  }

  private patchRow(index: number, patch: Partial<NotificationConfiguration>): void {
    this.notificationConfiguration.update((rows) => rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));
  }
}
