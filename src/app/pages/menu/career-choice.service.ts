import { Injectable, inject, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthStateService } from '../../core/auth-state.service';
import { failureText } from '../../core/backend-failure';
import { Career } from '../../core/career';
import { LocalStorageService } from '../../core/local-storage.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { ALWAYS, Ticket } from '../../core/reply-scope';
import { AccountService } from '../../shared/account/account.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { CareerSelectionModal } from './career-selection.modal';
import { ProfileTagsService } from './profile-tags.service';

/** The student's current career: found, asked for when there are several, changed on request. */
@Injectable()
export class CareerChoiceService {
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthStateService);
  private readonly accounts = inject(AccountService);
  private readonly alerts = inject(AlertsService);
  private readonly modals = inject(ModalController);
  private readonly tags = inject(ProfileTagsService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly actualCareer = signal<Career | null>(null);
  readonly availableCareers = signal<Career[]>([]);
  /** The button's run: a double tap would fetch the careers twice and stack two sheets. */
  private readonly choosing = new OneAtATime();

  /** `visit`: the menu's entry; a reply that lands after the menu was left asks and tells nothing. */
  async detectCareer(visit: Ticket): Promise<void> {
    const stored = await this.storedCareer();
    this.actualCareer.set(stored);
    if (stored) return;
    await this.getCareers(visit);
    const careers = this.availableCareers();
    if (careers.length > 1) {
      // The next entry of the menu asks again.
      if (!visit.current) return;
      await this.selectCareer();
      return;
    }
    const only = careers[0] ?? null;
    this.actualCareer.set(only);
    if (only) this.storage.setCareer(only);
  }

  async getCareers(visit: Ticket = ALWAYS): Promise<void> {
    const record = await this.auth.authentication();
    if (!record) return;
    try {
      const careers = await this.accounts.getCareers(String(record.StrCarnet ?? ''));
      this.availableCareers.set(careers ?? []);
    } catch (error) {
      if (visit.current) void this.alerts.presentAlert('Algo ha ocurrido', `Lo lamentamos, al parecer: Error: ${failureText(error)}`);
      throw new Error('No se lograron obtener las carreras');
    }
  }

  async seeSelectionCareer(): Promise<Career | null> {
    const modal = await this.modals.create({
      component: CareerSelectionModal,
      componentProps: { careers: this.availableCareers(), actualSefacar: this.actualCareer()?.Sefacar ?? null },
      mode: 'ios',
      showBackdrop: true,
      presentingElement: this.outlet?.nativeEl ?? undefined,
      // The sheet is a dialog: it is named by its heading.
      htmlAttributes: { 'aria-label': 'Selecciona la carrera que deseas consultar' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Career>();
    return data ?? this.actualCareer() ?? null;
  }

  async selectCareer(): Promise<void> {
    for (;;) {
      const career = await this.seeSelectionCareer();
      if (career) {
        this.actualCareer.set(career);
        this.storage.setCareer(career);
        await this.tags.sendCareerTag(career);
        return;
      }
      await this.alerts.presentAlert('Debes seleccionar una carrera', 'Por favor, intenta de nuevo', 'Seleccionar carrera');
    }
  }

  /** The career button: the careers are fetched once, then the choice is offered. */
  async selectCareerWithGet(): Promise<void> {
    await this.choosing.run(() => this.fetchAndSelect());
  }

  private async fetchAndSelect(): Promise<void> {
    try {
      if (this.availableCareers().length === 0) await this.getCareers();
      await this.selectCareer();
    } catch (error) {
      // Already told (careers unavailable) or only the push tag failed: the choice stands.
      console.warn('career choice incomplete', error instanceof Error ? error.message : typeof error);
    }
  }

  /** The stored career, or none when nothing usable is stored. */
  private async storedCareer(): Promise<Career | null> {
    try {
      const career = await this.storage.getCareer();
      return career && typeof career === 'object' && 'Sefacar' in career ? career : null;
    } catch {
      return null;
    }
  }
}
