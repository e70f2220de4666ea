import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AuthStateService } from '../../core/auth-state.service';
import { failureText } from '../../core/backend-failure';
import { BiometricService } from '../../core/biometric.service';
import { DevicePlatformService } from '../../core/device-platform.service';
import { UserTypeIds, UserTypes } from '../../core/enums';
import { IdentitySignInService } from '../../core/identity-sign-in.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { LoginService } from '../../core/login.service';
import { STATUS_BAR, Style } from '../../core/native-plugins';
import { returnAddress } from '../../core/return-address';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { SessionEndService } from '../../shared/session-end/session-end.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { YieldFocusDirective } from '../../shared/overlays/yield-focus.directive';
import { BiometricComponent } from './biometric.component';


/** The detail an alert quotes for a failure: its "Message", else the failure as text. */
function failureDetail(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { Message, message } = failure as { Message?: unknown; message?: unknown };
    if (typeof Message === 'string' && Message) return Message;
    if (failure instanceof Error) return String(failure);
    if (typeof message === 'string' && message) return message;
  }
  // Whatever else a failed reply holds is shown as a readable text, never "[object Object]".
  return failureText(failure);
}

@Component({
  selector: 'app-login',
  template: `
    <ion-content [fullscreen]="true" [scrollY]="false" class="login">
      <div class="hero">
        <div class="bubbles" aria-hidden="true">
          @for (bubble of bubbles; track bubble) {
            <span class="bubble"></span>
          }
        </div>
        <img class="logo" src="/assets/logos/white-logo.svg" alt="Universidad Velmora" />
      </div>
    </ion-content>

    <!-- A dialog is named: the sheet takes its heading's text. -->
    <ion-modal
      class="login-sheet"
      appYieldFocus
      aria-label="Inicio de sesión"
      [isOpen]="true"
      [breakpoints]="sheetBreakpoints"
      [initialBreakpoint]="0.6"
      [backdropDismiss]="false"
      [backdropBreakpoint]="1"
      [canDismiss]="canCloseSheet"
      (ionModalWillPresent)="sheet = $any($event.target)"
    >
      <ng-template>
        <ion-content class="ion-padding">
          <h1 class="heading">Inicio de sesión</h1>
          <form class="form" novalidate>
            <div class="field">
              <input
                id="login-user"
                type="text"
                placeholder=" "
                required
                autocapitalize="characters"
                autocomplete="username"
                [value]="loginForm.user()"
                (input)="loginForm.user.set($any($event.target).value)"
              />
              <label for="login-user">Usuario * </label>
            </div>
            <div class="field">
              <input
                id="login-password"
                type="password"
                placeholder=" "
                required
                autocapitalize="characters"
                autocomplete="current-password"
                [value]="loginForm.password()"
                (input)="loginForm.password.set($any($event.target).value)"
              />
              <label for="login-password">Contraseña * </label>
            </div>
            <ion-button expand="block" class="submit" [disabled]="loginInProgress()" (click)="login()">
              @if (loginInProgress()) {
                <ion-spinner name="crescent" aria-label="Iniciando sesión" />
              } @else {
                Ingresar
              }
            </ion-button>
          </form>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .login { --background: #1e274d; }
    /*
     * The sheet is part of the page: every other overlay (the quick login's alerts, the
     * offer, the onboarding) goes over it, also one created before the sheet was in place.
     * The kit numbers overlays from 20001 up in creation order.
     */
    ion-modal.login-sheet { z-index: 20000 !important; }
    .hero { position: relative; height: 42%; display: flex; align-items: center; justify-content: center; overflow: hidden; }
    .logo { position: relative; width: 62%; max-width: 260px; }
    .bubbles { position: absolute; inset: 0; }
    .bubble {
      position: absolute; bottom: -80px; border-radius: 50%; background: rgba(255, 255, 255, 0.12);
      animation: rise linear infinite;
    }
    .bubble:nth-child(1) { left: 4%; width: 40px; height: 40px; animation-duration: 11s; }
    .bubble:nth-child(2) { left: 14%; width: 18px; height: 18px; animation-duration: 8s; animation-delay: 2s; }
    .bubble:nth-child(3) { left: 24%; width: 60px; height: 60px; animation-duration: 14s; animation-delay: 4s; }
    .bubble:nth-child(4) { left: 36%; width: 26px; height: 26px; animation-duration: 9s; }
    .bubble:nth-child(5) { left: 47%; width: 12px; height: 12px; animation-duration: 7s; animation-delay: 1s; }
    .bubble:nth-child(6) { left: 56%; width: 48px; height: 48px; animation-duration: 12s; animation-delay: 3s; }
    .bubble:nth-child(7) { left: 66%; width: 22px; height: 22px; animation-duration: 10s; animation-delay: 5s; }
    .bubble:nth-child(8) { left: 75%; width: 70px; height: 70px; animation-duration: 16s; }
    .bubble:nth-child(9) { left: 85%; width: 16px; height: 16px; animation-duration: 8s; animation-delay: 6s; }
    .bubble:nth-child(10) { left: 92%; width: 34px; height: 34px; animation-duration: 13s; animation-delay: 2s; }
    @keyframes rise {
      from { transform: translateY(0); opacity: 1; }
      to { transform: translateY(-480px); opacity: 0; }
    }
    @media (prefers-reduced-motion: reduce) { .bubble { animation: none; } }
    .heading { margin: 8px 0 20px; font-size: 22px; font-weight: 700; color: #1e274d; }
    /* Outlined fields whose label floats onto the outline once the field has focus or text. */
    .field { position: relative; margin-bottom: 18px; }
    .field input {
      width: 100%; box-sizing: border-box; height: 56px; padding: 18px 14px 6px; font-size: 16px;
      color: #1e274d; background: transparent; border: 1px solid #8c90a3; border-radius: 6px; outline: none;
    }
    .field input:focus { border: 2px solid #1e274d; padding-left: 13px; }
    .field label {
      position: absolute; left: 12px; top: 17px; padding: 0 4px; color: #5f6478; background: #fff;
      pointer-events: none; transition: transform 150ms, font-size 150ms, color 150ms;
    }
    .field input:focus + label, .field input:not(:placeholder-shown) + label {
      transform: translateY(-26px); font-size: 12px; color: #1e274d;
    }
    .submit { margin-top: 8px; }
  `,
  imports: [IonContent, IonModal, IonButton, IonSpinner, YieldFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly loginService = inject(LoginService);
  private readonly biometric = inject(BiometricService);
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthStateService);
  private readonly alerts = inject(AlertsService);
  private readonly push = inject(PushNotificationService);
  private readonly identitySignIn = inject(IdentitySignInService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly device = inject(DevicePlatformService);
  private readonly platform = inject(Platform);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly statusBar = inject(STATUS_BAR);

  /** The two required fields, empty at start. */
  readonly loginForm = LoginPage.requiredPair();
  readonly loginInProgress = signal(false);

  readonly bubbles = Array.from({ length: 10 }, (_, index) => index);
  readonly sheetBreakpoints = [0.6, 1];
  /** The login sheet stays up until the page is left. */
  private sheetClosable = false;
  /** The sheet's element: the kit moves a presented sheet out of the page. */
  sheet?: HTMLIonModalElement;
  readonly canCloseSheet = async (): Promise<boolean> => this.sheetClosable;

  /** The stored quick-login choice, read at creation; the clean-up forgets it. */
  private usesBiometrics: boolean | null = null;
  /** Settles once the creation steps have run (the quick login itself runs on). */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.start();
  }

  private static requiredPair() {
    const user = signal('');
    const password = signal('');
    return { user, password, valid: computed(() => user() !== '' && password() !== '') };
  }

  private async start(): Promise<void> {
    this.usesBiometrics = await this.storage.getBiometricsUse();
    await this.platform.ready();
    if (this.usesBiometrics === true) void this.authenticateByBio();
  }

  ionViewWillLeave(): void {
    void this.closeSheet();
  }

  /** The quick login: the sensor, then the kept pair; each failure offers a retry. */
  async authenticateByBio(): Promise<void> {
    for (;;) {
      let pair: { username: string; password: string };
      try {
        await this.biometric.verifyIdentity();
        pair = await this.biometric.biometricGetAuthentication();
      } catch {
        const retry = await this.alerts.presentAlertConfirm(
          'No se ha logrado verificar tu identidad',
          'Puedes intentarlo una vez más',
          'Intentar de nuevo',
          'Cancelar',
        );
        if (retry) continue;
        await this.deletePrefencesAndFiles();
        void this.alerts.presentAlert(
          'No es posible usar el sensor',
          'Podrás usarlo más adelante, de momento, intenta iniciar con tus credenciales',
        );
        return;
      }
      await this.login(pair.username, pair.password);
      return;
    }
  }

  /** A login attempt: from the form, or a quick login when given the kept pair. */
  async login(user?: string, password?: string): Promise<void> {
    const quickLogin = typeof user === 'string' && typeof password === 'string';
    if (!quickLogin && !this.loginForm.valid()) {
      this.loginInProgress.set(false);
      void this.alerts.presentAlert('Completa el formulario', 'Por favor, ingresa las credenciales');
      return;
    }
    // One attempt at a time, whatever started it.
    if (this.loginInProgress()) return;
    this.loginInProgress.set(true);

    const useArguments = !!user && !!password;
    const userName = (useArguments ? user! : this.loginForm.user()).toUpperCase();
    const secret = useArguments ? password! : this.loginForm.password();
    try {
      const reply = await this.loginService.postLogin({ as_usuario: userName, password: secret });
      const succeeded = reply.IntErrorNo === 0;
      if (succeeded) {
        const storedUser = await this.storage.getAs_usuario();
        if (storedUser && storedUser !== userName) await this.deletePrefencesAndFiles();
      }
      this.storage.setUserType(Number(reply.id_tipo_usuario) === UserTypeIds.Estudiante ? UserTypes.Estudiante : UserTypes.Maestro);
      if (!succeeded) {
        this.defaultErrorAlert(typeof reply.StrErrorMsg === 'string' ? reply.StrErrorMsg : undefined);
        return;
      }

      this.auth.setIsAuthenticated(reply, userName);
      if (!quickLogin) {
        const keep = await this.seeBioModal();
        this.storage.setBiometricsUse(keep);
        if (keep) this.biometric.biometricSetAuthentication(secret, userName).catch(() => undefined);
      }
      if (this.device.isDevice()) {
        this.push.setExternalUid(String(reply.StrCarnet ?? '')).catch((error) => console.warn('push user id not set', error));
      }
      // Only an in-app address other than the login itself is a place to return to.
      let target = returnAddress(this.route.snapshot.queryParamMap.get('redirectTo')) ?? '';
      await this.logInOnFirebase();

      if (!(await this.storage.initTutorialSeen())) {
        const route = await this.seeInitModal(reply);
        this.storage.setInitTutorialSeen();
        if (route) {
          this.storage.setActiveTab(route);
          target = '/' + route;
        }
      }
      await this.closeSheet();
      // The login's own history entry goes too: the back button must not return to it.
      await this.nav.navigateRoot(target || '/menu', { replaceUrl: true });
    } catch (failure) {
      if (quickLogin) await this.deletePrefencesAndFiles().catch((error) => console.error('clean-up failed', error));
      this.defaultErrorAlert(failureDetail(failure));
    } finally {
      this.loginInProgress.set(false);
    }
  }

  /** The offer sheet's answer: yes only when the user accepted and the sensor agreed. */
  async seeBioModal(): Promise<boolean> {
    if (!(await this.biometric.biometricAvailable())) return false;
    const modal = await this.modals.create({
      component: BiometricComponent,
      breakpoints: [0.9, 0.7],
      initialBreakpoint: 0.7,
      htmlAttributes: { 'aria-label': 'Accede con el sensor biométrico' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return data === true;
  }

  /** The onboarding, which only its own buttons close; answers the route it chose. */
  async seeInitModal(record: UserCredentials): Promise<string | undefined> {
    // Loaded only for the first login on a device.
    const { InitComponent } = await import('../onboarding');
    const modal = await this.modals.create({
      component: InitComponent,
      componentProps: { credentialsResponse: record },
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Bienvenida' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ route?: unknown }>();
    const route = data?.route;
    return typeof route === 'string' && route ? route : undefined;
  }

  async logInOnFirebase(): Promise<void> {
    try {
      await this.identitySignIn.login();
    } catch {
      // The login goes on whatever the sign-in did.
    }
    try {
      this.statusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    } catch {
      // Nor does a status bar that cannot change stop it.
    }
  }

  /** Forgets the device data kept for a user: biometrics, the cached card and the session keys. */
  async deletePrefencesAndFiles(): Promise<void> {
    this.usesBiometrics = null;
    await this.sessionEnd.forgetEarlierUser();
  }

  defaultErrorAlert(detail?: string): void {
    void this.alerts.presentAlert(
      'No se ha logrado iniciar sesión',
      'Por favor, revisa las credenciales. Error: ' + (detail || 'desconocido'),
    );
  }

  private async closeSheet(): Promise<void> {
    this.sheetClosable = true;
    await this.sheet?.dismiss().catch(() => undefined);
  }
}
