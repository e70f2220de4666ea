import {
  FALLBACK_NOTIFICATIONS_CONFIGURATION,
  NotificationConfiguration,
} from '../../shared/notifications/notifications.service';

/**
 * Whether the list is the notifications service's stand-in after a failed request rather
 * than the user's own choice. Told by identity: the service answers its exported fallback
 * list itself on failure, and a real reply, even one with the same content, is another list.
 */
export function isFallbackConfiguration(list: readonly NotificationConfiguration[] | null | undefined): boolean {
  return !!list && list === FALLBACK_NOTIFICATIONS_CONFIGURATION;
}
