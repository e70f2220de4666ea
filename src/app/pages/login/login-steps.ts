// The login flow's steps that need no page state: each takes the loaded services it uses.
import { computed, signal } from '@angular/core';
import { failureOf, failureText } from '../../core/backend-failure';
import { UserCredentials } from '../../core/user-credentials';
import { nameSheetHandle } from '../../shared/overlays/kit-labels';
import type { LoginServices } from './login-services';

/** The form's two required fields, empty at start. */
export function requiredPair() {
  const user = signal('');
  const password = signal('');
  return { user, password, valid: computed(() => user() !== '' && password() !== '') };
}

/** The user name and password of one attempt, and whether they came from the sensor. */
export interface LoginAttempt {
  userName: string;
  password: string;
  quick: boolean;
}

/** The attempt for the given pair (a quick login) or for the form's; the user name in capitals. */
export function loginAttempt(form: { user(): string; password(): string }, user?: string, password?: string): LoginAttempt {
  const quick = typeof user === 'string' && typeof password === 'string';
  const useArguments = !!user && !!password;
  return {
    userName: (useArguments ? user! : form.user()).toUpperCase(),
    password: useArguments ? password! : form.password(),
    quick,
  };
}

/** The quick login's first half: the sensor, then the kept pair; each failure offers a retry. Null once declined. */
export async function verifiedPair({ biometric, alerts }: LoginServices): Promise<{ username: string; password: string } | null> {
  for (;;) {
    try {
      await biometric.verifyIdentity();
      return await biometric.biometricGetAuthentication();
    } catch {
      const retry = await alerts.presentAlertConfirm(
        'No se ha logrado verificar tu identidad',
        'Puedes intentarlo una vez más',
        'Intentar de nuevo',
        'Cancelar',
      );
      if (!retry) return null;
    }
  }
}

/** The offer sheet's answer: yes only when the sensor is there, the user accepted and the sensor agreed. */
export async function biometricOffer({ biometric, modals, BiometricComponent }: LoginServices): Promise<boolean> {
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
export async function onboardingRoute({ modals }: LoginServices, record: UserCredentials): Promise<string | undefined> {
  // Loaded only for the first login on a device.
  const { InitComponent } = await import('../onboarding');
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

/** The hosted identity's sign-in, then the dark status bar; neither stops the login. */
export async function signInElsewhere({ identitySignIn, statusBar, darkStatusBar }: LoginServices): Promise<void> {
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

/**
 * The detail the error alert quotes for anything the attempt threw: the failure's text, the
 * "Message" of a fault body, else the failure as text.
 */
export function failureDetail(thrown: unknown): string {
  const failure = failureOf(thrown);
  if (failure.text) return failure.text;
  // A reply that never came is told as such, not as a program error.
  if (failure.kind === 'deadline') return failure.message;
  const reason = failure.rejection;
  // A program error with its name; whatever a failed reply holds as a readable text, never "[object Object]".
  return reason instanceof Error ? String(reason) : failureText(reason);
}
