import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { failureText } from '../../core/backend-failure';
import { UserTypeIds, UserTypes } from '../../core/enums';
import { LocalStorageService } from '../../core/local-storage.service';
import { returnAddress } from '../../core/return-address';
import { ReplyDeadlineError } from '../../core/reply-deadline';
import { UserCredentials } from '../../core/user-credentials';
import type { LoginServices } from './login-services';
import { YieldFocusDirective } from '../../shared/overlays/yield-focus.directive';
import { SheetHandleNameDirective, nameSheetHandle } from '../../shared/overlays/kit-labels';


/** The detail an alert quotes for a failure: its "Message", else the failure as text. */
function failureDetail(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { Message, message } = failure as { Message?: unknown; message?: unknown };
    if (typeof Message === 'string' && Message) return Message;
    // A reply that never came is told as such, not as a program error.
    if (failure instanceof ReplyDeadlineError) return failure.message;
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

    <!--
      A dialog is named: the sheet takes its heading's text. It stands at its stop from the
      first frame (no slide-in on start-up); leaving the page still slides it away.
    -->
    <ion-modal
      class="login-sheet"
      appYieldFocus
      appSheetHandleName
      aria-label="Inicio de sesión"
      [isOpen]="true"
      [breakpoints]="sheetBreakpoints"
      [initialBreakpoint]="0.6"
      [backdropDismiss]="false"
      [backdropBreakpoint]="1"
      [canDismiss]="canCloseSheet"
      [animated]="false"
      (ionModalWillPresent)="sheet = $any($event.target)"
      (ionModalDidPresent)="sheet!.animated = true; preloadServices()"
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
                <ion-spinner name="crescent" role="img" aria-label="Iniciando sesión" />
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
  imports: [IonContent, IonModal, IonButton, IonSpinner, YieldFocusDirective, SheetHandleNameDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  /** The services beyond the form, once loaded (see login-services.ts). */
  private services?: LoginServices;
  private servicesLoading?: Promise<LoginServices>;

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

  /** Loads the login's services on first need; a failed load is tried again next time. */
  private loadServices(): Promise<LoginServices> {
    this.servicesLoading ??= import('./login-services').then(
      ({ loginServices }) => (this.services = loginServices(this.injector)),
      (error: unknown) => {
        this.servicesLoading = undefined;
        throw error;
      },
    );
    return this.servicesLoading;
  }

  /** Once the form is on screen, so that the first tap does not wait for a download. */
  preloadServices(): void {
    const load = () => void this.loadServices().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
    else setTimeout(load, 0);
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
    const { biometric, alerts } = await this.loadServices();
    for (;;) {
      let pair: { username: string; password: string };
      try {
        await biometric.verifyIdentity();
        pair = await biometric.biometricGetAuthentication();
      } catch {
        const retry = await alerts.presentAlertConfirm(
          'No se ha logrado verificar tu identidad',
          'Puedes intentarlo una vez más',
          'Intentar de nuevo',
          'Cancelar',
        );
        if (retry) continue;
        await this.deletePrefencesAndFiles();
        void alerts.presentAlert(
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
      const { alerts } = await this.loadServices();
      void alerts.presentAlert('Completa el formulario', 'Por favor, ingresa las credenciales');
      return;
    }
    // One attempt at a time, whatever started it.
    if (this.loginInProgress()) return;
    this.loginInProgress.set(true);

    const useArguments = !!user && !!password;
    const userName = (useArguments ? user! : this.loginForm.user()).toUpperCase();
    const secret = useArguments ? password! : this.loginForm.password();
    try {
      const { loginService, auth, biometric, device, push } = await this.loadServices();
      const reply = await loginService.postLogin({ as_usuario: userName, password: secret });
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

      auth.setIsAuthenticated(reply, userName);
      if (!quickLogin) {
        const keep = await this.seeBioModal();
        this.storage.setBiometricsUse(keep);
        if (keep) biometric.biometricSetAuthentication(secret, userName).catch(() => undefined);
      }
      if (device.isDevice()) {
        push.setExternalUid(String(reply.StrCarnet ?? '')).catch((error) => console.warn('push user id not set', error));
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
    const { biometric, modals, BiometricComponent } = await this.loadServices();
    if (!(await biometric.biometricAvailable())) return false;
    const modal = await modals.create({
      component: BiometricComponent,
      breakpoints: [0.9, 0.7],
      initialBreakpoint: 0.7,
      htmlAttributes: { 'aria-label': 'Accede con el sensor biométrico' },
    });
    nameSheetHandle(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return data === true;
  }

  /** The onboarding, which only its own buttons close; answers the route it chose. */
  async seeInitModal(record: UserCredentials): Promise<string | undefined> {
    // Loaded only for the first login on a device.
    const [{ InitComponent }, { modals }] = await Promise.all([import('../onboarding'), this.loadServices()]);
    const modal = await modals.create({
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
    const { identitySignIn, statusBar, darkStatusBar } = await this.loadServices();
    try {
      await identitySignIn.login();
    } catch {
      // The login goes on whatever the sign-in did.
    }
    try {
      statusBar.setStyle({ style: darkStatusBar }).catch(() => undefined);
    } catch {
      // Nor does a status bar that cannot change stop it.
    }
  }

  /** Forgets the device data kept for a user: biometrics, the cached card and the session keys. */
  async deletePrefencesAndFiles(): Promise<void> {
    this.usesBiometrics = null;
    const { sessionEnd } = await this.loadServices();
    await sessionEnd.forgetEarlierUser();
  }

  defaultErrorAlert(detail?: string): void {
    const show = ({ alerts }: LoginServices) =>
      void alerts.presentAlert('No se ha logrado iniciar sesión', 'Por favor, revisa las credenciales. Error: ' + (detail || 'desconocido'));
    if (this.services) show(this.services);
    else this.loadServices().then(show, (error) => console.error('login alert not shown', error));
  }

  private async closeSheet(): Promise<void> {
    this.sheetClosable = true;
    await this.sheet?.dismiss().catch(() => undefined);
  }
}
