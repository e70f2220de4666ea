import dayjs from 'dayjs';
import { NotificationItem } from '../../shared/notifications/notifications.service';
import { formatDatePattern } from '../../shared/format/spanish-format';

/** The notifications of one calendar month, newest first. */
export interface NotificationGroup {
  /** "YYYY-MM" of the local date. */
  key: string;
  /** Date of the group's newest notification: its month and year head the group. */
  date: Date;
  notifications: NotificationItem[];
}

/**
 * Newest first; notifications of equal date come in the reverse of their order in the
 * reply (a stable sort, oldest first, then reversed).
 */
export function newestFirst(list: readonly NotificationItem[]): NotificationItem[] {
  return [...list].sort((a, b) => a.fecha.getTime() - b.fecha.getTime()).reverse();
}

/** One group per month, in the order of the sorted list. */
export function groupByMonth(sorted: readonly NotificationItem[]): NotificationGroup[] {
  const groups: NotificationGroup[] = [];
  for (const notification of sorted) {
    const key = dayjs(notification.fecha).format('YYYY-MM');
    let group = groups.find((candidate) => candidate.key === key);
    if (!group) {
      group = { notifications: [], date: notification.fecha, key };
      groups.push(group);
    }
    group.notifications.push(notification);
  }
  return groups;
}

/** "Marzo, 2025": the month's Spanish name with an initial capital, a comma and the year. */
export function groupHeading(date: Date): string {
  const text = formatDatePattern(date, 'MMMM, yyyy');
  return text.charAt(0).toLocaleUpperCase('es') + text.slice(1);
}
