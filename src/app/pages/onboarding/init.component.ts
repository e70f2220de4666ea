import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { DevicePlatformService } from '../../core/device-platform.service';
import { UserTypes } from '../../core/enums';
import { LocalStorageService } from '../../core/local-storage.service';
import { UserCredentials } from '../../core/user-credentials';
import { Career } from '../../shared/account/account.models';
import { AccountService } from '../../shared/account/account.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';

/** What the onboarding closes with: the route to open, or nothing. */
export interface InitResult {
  route?: 'configuracion';
}

/** The slides element once its custom element is defined; before that it has no `swiper`. */
interface SlidesElement extends HTMLElement {
  swiper?: { slideNext(): unknown };
}

/** Career codes come as text or as numbers; the same code must match either way. */
export const sameCareerCode = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Only records with a name and a code can be offered or stored. */
function careersOf(reply: unknown): Career[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is Career =>
      !!entry && typeof entry === 'object' && (entry as Career).Sefacar !== undefined && (entry as Career).Sefacar !== null,
  );
}

/**
 * The onboarding after the first login on the device: welcome, the career a student wants
 * to see, push permission where the system asks for it, and the way to the notification
 * settings. It stores the chosen career itself and closes with the route to open, if any.
 */
@Component({
  selector: 'app-init',
  templateUrl: './init.component.html',
  styleUrl: './init.component.scss',
  imports: [IonContent, IonButton, IonRadioGroup, IonRadio],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitComponent implements OnInit {
  // A decorator input: the modal controller hands componentProps over by assignment,
  // which would replace a signal input instead of setting it.
  @Input() credentialsResponse?: UserCredentials;

  private readonly storage = inject(LocalStorageService);
  private readonly device = inject(DevicePlatformService);
  private readonly accounts = inject(AccountService);
  private readonly push = inject(PushNotificationService);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly slides = viewChild<ElementRef<SlidesElement>>('slides');

  readonly userType = signal<string>(UserTypes.Estudiante);
  readonly actualSefacar = signal<unknown>(undefined);
  readonly availableCareers = signal<Career[]>([]);
  readonly careerResponse = signal(false);
  readonly showCareerSlide = signal(true);
  readonly showPushPermissionSlide = signal(true);
  readonly careerSlideShown = computed(() => this.showCareerSlide() && this.userType() === UserTypes.Estudiante);
  readonly compareCareers = sameCareerCode;

  private askingPermission = false;
  private closing = false;

  constructor() {
    inject(SLIDES_LOADER)().catch((error: unknown) => console.error('slides unavailable', error instanceof Error ? error.name : typeof error));
  }

  ngOnInit(): void {
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const reply = this.credentialsResponse;
    try {
      this.userType.set(await this.storage.getUserType());
    } catch (error) {
      console.error('user type unavailable', error);
    }
    const sefacar = reply?.StrSefacar;
    if (sefacar !== undefined && sefacar !== null && String(sefacar) !== '') this.actualSefacar.set(sefacar);

    const carnet = reply?.StrCarnet;
    let careers: Career[] = [];
    try {
      careers = careersOf(await this.accounts.getCareers(carnet === undefined || carnet === null ? '' : String(carnet)));
    } catch (error) {
      // No careers to offer: the onboarding goes on as with an empty list.
      console.error('careers unavailable', error instanceof Error ? error.message : error);
    }
    this.availableCareers.set(careers);
    if (careers.length === 1) {
      this.showCareerSlide.set(false);
      this.selectCareer(careers[0]);
    }
    this.careerResponse.set(true);

    if (!this.device.isDevice()) {
      this.showPushPermissionSlide.set(false);
      return;
    }
    try {
      if (await this.push.getPermissionStatus()) this.showPushPermissionSlide.set(false);
    } catch (error) {
      // Unknown permission: the slide stays, and its button still moves on.
      console.error('push permission status unavailable', error);
    }
  }

  /** Stores the career at once; the academic screens read it from storage. */
  selectCareer(career: Career): void {
    try {
      this.storage.setCareer(career);
    } catch (error) {
      console.error('career not stored', error);
    }
  }

  /** Keyboard choices reach the group without a tap on the radio. */
  selectCareerByCode(code: unknown): void {
    const career = this.availableCareers().find((candidate) => sameCareerCode(candidate.Sefacar, code));
    if (career) this.selectCareer(career);
  }

  next(): void {
    this.slides()?.nativeElement.swiper?.slideNext();
  }

  /** The push slide's button: asks for permission only where the system needs the question. */
  async notificationStep(): Promise<void> {
    if (this.askingPermission) return;
    this.askingPermission = true;
    try {
      if (!this.device.isDevice()) return;
      if (await this.push.getPermissionStatus()) return;
      if (this.device.name() === 'ios') await this.push.getPermission();
    } catch (error) {
      // Whatever the push service answers, the user must be able to go on.
      console.error('push permission not settled', error);
    } finally {
      this.askingPermission = false;
      this.next();
    }
  }

  setNotificationsConfiguration(): void {
    this.close({ route: 'configuracion' });
  }

  dimiss(): void {
    this.close({});
  }

  private close(result: InitResult): void {
    if (this.closing) return;
    this.closing = true;
    const dismissed = this.modalElement ? this.modalElement.dismiss(result) : this.modals.dismiss(result);
    void dismissed.then(
      (done) => {
        if (!done) this.closing = false;
      },
      (error: unknown) => {
        this.closing = false;
        console.error('onboarding did not close', error);
      },
    );
  }
}
