import { Directive, inject, input } from '@angular/core';
import { AlertsService } from '../alerts/alerts.service';
import { ClipboardService } from './clipboard.service';

export const COPIED_TEXT = 'Copiado al portapapeles';
export const COPY_FAILED_TEXT = 'No se pudo copiar al portapapeles, inténtalo de nuevo';

/** A tap copies the value its element shows and tells, in a toast, whether it worked. */
@Directive({
  selector: '[copyClipboard]',
  host: { '(click)': 'copy()' },
})
export class CopyClipboardDirective {
  private readonly clipboard = inject(ClipboardService);
  private readonly alerts = inject(AlertsService);

  /** The same binding as the value the element shows. */
  readonly value = input<unknown>();

  async copy(): Promise<void> {
    const value = this.value();
    if (value === undefined || value === null) return;
    try {
      await this.clipboard.copyToClipboard(String(value));
    } catch (error) {
      console.error('copy failed', error instanceof Error ? error.name : typeof error);
      await this.alerts.presentToast(COPY_FAILED_TEXT);
      return;
    }
    await this.alerts.presentToast(COPIED_TEXT);
  }
}
