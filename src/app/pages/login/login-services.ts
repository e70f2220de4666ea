import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthStateService } from '../../core/auth-state.service';
import { BiometricService } from '../../core/biometric.service';
import { DevicePlatformService } from '../../core/device-platform.service';
import { IdentitySignInService } from '../../core/identity-sign-in.service';
import { LoginService } from '../../core/login.service';
import { STATUS_BAR, Style } from '../../core/native-plugins';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { SessionEndService } from '../../shared/session-end/session-end.service';
import { BiometricComponent } from './biometric.component';

/**
 * Everything the login page needs beyond drawing its form: the login request, the sensor,
 * alerts, the offer sheet, push and identity. Loaded apart from the page once the form is
 * up (or on the first tap), so that none of it delays a cold start.
 */
export function loginServices(injector: Injector) {
  return {
    loginService: injector.get(LoginService),
    biometric: injector.get(BiometricService),
    auth: injector.get(AuthStateService),
    alerts: injector.get(AlertsService),
    push: injector.get(PushNotificationService),
    identitySignIn: injector.get(IdentitySignInService),
    sessionEnd: injector.get(SessionEndService),
    device: injector.get(DevicePlatformService),
    modals: injector.get(ModalController),
    statusBar: injector.get(STATUS_BAR),
    darkStatusBar: Style.Dark,
    BiometricComponent,
  };
}

export type LoginServices = ReturnType<typeof loginServices>;
