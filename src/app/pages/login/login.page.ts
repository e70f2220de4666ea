import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { UserTypeIds, UserTypes } from '../../core/enums';
import { LocalStorageService } from '../../core/local-storage.service';
import { returnAddress } from '../../core/return-address';
import { UserCredentials } from '../../core/user-credentials';
import type { LoginServices } from './login-services';
import { LoginServicesLoader } from './login-services-loader';
import { LoginAttempt, biometricOffer, failureDetail, loginAttempt, onboardingRoute, requiredPair, signInElsewhere, verifiedPair } from './login-steps';
import { YieldFocusDirective } from '../../shared/overlays/yield-focus.directive';
import { SheetHandleNameDirective } from '../../shared/overlays/kit-labels';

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
      appSheetHandleName
      aria-label="Inicio de sesión"
      [isOpen]="true"
      [breakpoints]="sheetBreakpoints"
      [initialBreakpoint]="0.6"
      [backdropDismiss]="false"
      [backdropBreakpoint]="1"
      [canDismiss]="canCloseSheet"
      (ionModalWillPresent)="sheet = $any($event.target)"
      (ionModalDidPresent)="preloadServices()"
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
  styleUrl: './login.page.scss',
  imports: [IonContent, IonModal, IonButton, IonSpinner, YieldFocusDirective, SheetHandleNameDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /** The services beyond the form (see login-services.ts). */
  private readonly services = new LoginServicesLoader(inject(Injector));

  /** The two required fields, empty at start. */
  readonly loginForm = requiredPair();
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

  preloadServices(): void {
    this.services.preload();
  }

  private async start(): Promise<void> {
    this.usesBiometrics = await this.storage.getBiometricsUse();
    await this.platform.ready();
    if (this.usesBiometrics === true) void this.authenticateByBio();
  }

  ionViewWillLeave(): void {
    void this.closeSheet();
  }

  /** The quick login: the sensor and the kept pair, then a login attempt with them. */
  async authenticateByBio(): Promise<void> {
    const services = await this.services.load();
    const pair = await verifiedPair(services);
    if (pair) return this.login(pair.username, pair.password);
    await this.deletePrefencesAndFiles();
    void services.alerts.presentAlert('No es posible usar el sensor', 'Podrás usarlo más adelante, de momento, intenta iniciar con tus credenciales');
  }

  /** A login attempt: from the form, or a quick login when given the kept pair. */
  async login(user?: string, password?: string): Promise<void> {
    const attempt = loginAttempt(this.loginForm, user, password);
    if (!attempt.quick && !this.loginForm.valid()) {
      this.loginInProgress.set(false);
      const { alerts } = await this.services.load();
      void alerts.presentAlert('Completa el formulario', 'Por favor, ingresa las credenciales');
      return;
    }
    // One attempt at a time, whatever started it.
    if (this.loginInProgress()) return;
    this.loginInProgress.set(true);
    try {
      const reply = await this.requestSession(attempt);
      if (reply) await this.enter(reply, attempt);
    } catch (failure) {
      if (attempt.quick) await this.deletePrefencesAndFiles().catch((error) => console.error('clean-up failed', error));
      this.defaultErrorAlert(failureDetail(failure));
    } finally {
      this.loginInProgress.set(false);
    }
  }

  /** The request; an earlier user's data goes before this one's is kept. Null after a refusal, which is told. */
  private async requestSession({ userName, password }: LoginAttempt): Promise<UserCredentials | null> {
    const { loginService } = await this.services.load();
    const reply = await loginService.postLogin({ as_usuario: userName, password });
    const succeeded = reply.IntErrorNo === 0;
    if (succeeded) {
      const storedUser = await this.storage.getAs_usuario();
      if (storedUser && storedUser !== userName) await this.deletePrefencesAndFiles();
    }
    this.storage.setUserType(Number(reply.id_tipo_usuario) === UserTypeIds.Estudiante ? UserTypes.Estudiante : UserTypes.Maestro);
    if (succeeded) return reply;
    this.defaultErrorAlert(typeof reply.StrErrorMsg === 'string' ? reply.StrErrorMsg : undefined);
    return null;
  }

  /** From the session to the first screen: the offer, push, the identity, the onboarding, then away. */
  private async enter(reply: UserCredentials, attempt: LoginAttempt): Promise<void> {
    const services = await this.services.load();
    services.auth.setIsAuthenticated(reply, attempt.userName);
    if (!attempt.quick) await this.keepForSensor(attempt, services);
    if (services.device.isDevice()) {
      services.push.setExternalUid(String(reply.StrCarnet ?? '')).catch((error) => console.warn('push user id not set', error));
    }
    // Only an in-app address other than the login itself is a place to return to.
    const returnTo = returnAddress(this.route.snapshot.queryParamMap.get('redirectTo')) ?? '';
    await this.logInOnFirebase();
    const chosen = await this.firstLoginRoute(reply);
    await this.leaveFor(chosen ? '/' + chosen : returnTo);
  }

  /** The sheet closes, then the address (else the menu) becomes the root, in place of the login's history entry. */
  private async leaveFor(address: string): Promise<void> {
    await this.closeSheet();
    await this.nav.navigateRoot(address || '/menu', { replaceUrl: true });
  }

  /** The offer after a form login; a yes keeps the pair behind the sensor, not waited for. */
  private async keepForSensor({ userName, password }: LoginAttempt, { biometric }: LoginServices): Promise<void> {
    const keep = await this.seeBioModal();
    this.storage.setBiometricsUse(keep);
    if (keep) biometric.biometricSetAuthentication(password, userName).catch(() => undefined);
  }

  /** The onboarding on the device's first login; the route it chose becomes the active tab. */
  private async firstLoginRoute(reply: UserCredentials): Promise<string | undefined> {
    if (await this.storage.initTutorialSeen()) return undefined;
    const route = await this.seeInitModal(reply);
    this.storage.setInitTutorialSeen();
    if (route) this.storage.setActiveTab(route);
    return route;
  }

  async seeBioModal(): Promise<boolean> {
    return biometricOffer(await this.services.load());
  }

  async seeInitModal(record: UserCredentials): Promise<string | undefined> {
    return onboardingRoute(await this.services.load(), record);
  }

  async logInOnFirebase(): Promise<void> {
    await signInElsewhere(await this.services.load());
  }

  /** Forgets the device data kept for a user: biometrics, the cached card and the session keys. */
  async deletePrefencesAndFiles(): Promise<void> {
    this.usesBiometrics = null;
    const { sessionEnd } = await this.services.load();
    await sessionEnd.forgetEarlierUser();
  }

  defaultErrorAlert(detail?: string): void {
    const show = ({ alerts }: LoginServices) =>
      void alerts.presentAlert('No se ha logrado iniciar sesión', 'Por favor, revisa las credenciales. Error: ' + (detail || 'desconocido'));
    if (this.services.loaded) show(this.services.loaded);
    else this.services.load().then(show, (error) => console.error('login alert not shown', error));
  }

  private async closeSheet(): Promise<void> {
    this.sheetClosable = true;
    await this.sheet?.dismiss().catch(() => undefined);
  }
}
