import { Injectable, inject } from '@angular/core';
import { environment } from '../../core/environment';
import { Career } from '../../core/career';
import { readWholeNumber } from '../../core/numbers';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What the home menu tells the push service: the permission, and the profile's tags. */
@Injectable()
export class ProfileTagsService {
  private readonly push = inject(PushNotificationService);
  private readonly alerts = inject(AlertsService);

  async askPermissionWhenMissing(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.push.getPermissionStatus();
    } catch (error) {
      console.warn('push permission unknown', error instanceof Error ? error.message : typeof error);
      return;
    }
    if (granted) return;
    await this.alerts.presentAlert(
      'Permite las notificaciones',
      'Nos gustaría mantenerte informado sobre eventos y noticias relacionas a la QVT, permite las notificaciones',
    );
    try {
      await this.push.getPermission();
    } catch (error) {
      console.warn('push permission not asked', error instanceof Error ? error.message : typeof error);
    }
  }

  async sendProfileTags(record: UserCredentials | null, career: Career | null): Promise<void> {
    try {
      if (record) {
        // The login accepts the type as a number or as its text: so does its tag.
        const type = readWholeNumber(record.id_tipo_usuario);
        if (Number.isFinite(type)) await this.push.setTag('id_tipo_usuario', String(type));
        for (const field of ['StrNoSede', 'StrNoFacultad', 'StrNoCarrera'] as const) {
          const value = record[field];
          if (nonEmptyText(value)) await this.push.setTag(field, value);
        }
      }
      if (environment.sendTestPushTag) await this.push.setTag('test', 'test');
      if (career) await this.push.setTag('Sefacar', String(career.Sefacar));
    } catch {
      // The push service is not running (a plain browser) or refused: tags are best effort.
    }
  }

  sendCareerTag(career: Career): Promise<void> {
    return this.push.setTag('Sefacar', String(career.Sefacar));
  }
}
