import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/angular';

const or = <T>(value: T | null | undefined | '' | 0, fallback: T): T => (value ? value : fallback);

/**
 * The app's few overlays with their Spanish defaults. Messages are plain text: the kit's
 * HTML templates are off, so nothing a backend sends can become markup.
 */
@Injectable({ providedIn: 'root' })
export class AlertsService {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  /** The notices on screen, by what they say: a double tap that raises one twice shows it once. */
  private readonly notices = new Map<string, Promise<boolean>>();

  presentAlert(header: string, message: string, buttonText = 'Continuar'): Promise<boolean> {
    const text = or(buttonText, 'Continuar');
    const key = JSON.stringify([header, message, text]);
    const shown = this.notices.get(key);
    if (shown) return shown;
    const answer = this.ask<boolean>(
      header,
      message,
      (resolve) => ({ buttons: [{ text, handler: () => resolve(true) }] }),
      () => this.notices.delete(key),
    );
    this.notices.set(key, answer);
    return answer;
  }

  presentAlertConfirm(header: string, message: string, confirmText = 'Continuar', cancelText = 'Cancelar'): Promise<boolean> {
    return this.ask<boolean>(header, message, (resolve) => ({
      buttons: [
        { text: or(cancelText, 'Cancelar'), role: 'cancel', cssClass: 'secondary', handler: () => resolve(false) },
        { text: or(confirmText, 'Continuar'), handler: () => resolve(true) },
      ],
    }));
  }

  presentAlertPrompt(
    header: string,
    message: string,
    type: 'text' | 'email' | 'number' | 'tel' | 'url' | 'password' | 'textarea' = 'text',
    placeholder = '',
    value = '',
  ): Promise<string | undefined> {
    return this.ask<string | undefined>(header, message, (resolve) => ({
      keyboardClose: false,
      inputs: [{ name: 'input', type: or(type, 'text'), placeholder, value }],
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'secondary', handler: () => resolve(undefined) },
        { text: 'Aceptar', handler: (data: { input?: string }) => resolve(data?.input ?? '') },
      ],
    }));
  }

  /**
   * An alert answered only by its buttons: it is presented at once and settles from their
   * handlers; `gone` runs once it has left the screen, however it was closed.
   */
  private ask<T>(header: string, message: string, options: (resolve: (answer: T) => void) => AlertOptions, gone = () => {}): Promise<T> {
    return new Promise<T>((resolve) => {
      // An alert is a dialog, named by its heading; one without a heading is named by its message.
      const name = header ? {} : { htmlAttributes: { 'aria-label': message } };
      void this.alerts
        .create({ header: header || undefined, message, backdropDismiss: false, ...name, ...options(resolve) })
        .then((alert) => {
          void alert.onDidDismiss().then(gone);
          return alert.present();
        });
    });
  }

  /** Resolves with the overlay as soon as its presentation has started; the caller dismisses it. */
  async createLoading(message = 'Por favor, espera un momento', duration = 0, id = ''): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({
      message: or(message, 'Por favor, espera un momento'),
      duration: or(duration, 0),
      id: or(id, '') || undefined,
      backdropDismiss: false,
    });
    void loading.present();
    return loading;
  }

  async presentToast(message: string, duration = 2000): Promise<void> {
    const toast = await this.toasts.create({ message, duration: or(duration, 2000) });
    await toast.present();
  }
}
