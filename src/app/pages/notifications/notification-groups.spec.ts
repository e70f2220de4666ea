/*
 * Checks the order, the month grouping and the headings of the notification list, using local
 * dates so that the results hold in any time zone.
 */
import { NotificationItem } from '../../shared/notifications/notifications.service';
import { groupByMonth, groupHeading, newestFirst } from './notification-groups';


/**
 * Months count from 1 here and from 0 in Date: item(1, 2025, 2, 10) is 10 February at 9:00.
 */
const item = (id: number, y: number, m: number, d: number, h = 9): NotificationItem => ({
  id_notificacion: id,
  fecha: new Date(y, m - 1, d, h),
  mensaje: `aviso ${id}`,
  link: '',
});

describe('notification groups', () => {
  it('orders newest first and groups by local month, a December of the year before last', () => {
    // Item 2 at 23:00 on the last day and item 5 at midnight on the first would slip into a
    // neighbouring month if the key used UTC.
    const reply = [item(1, 2025, 2, 10), item(2, 2024, 12, 31, 23), item(3, 2025, 3, 2), item(4, 2025, 3, 28), item(5, 2025, 2, 1, 0)];
    const groups = groupByMonth(newestFirst(reply));
    expect(groups.map((g) => [g.key, g.notifications.map((n) => n.id_notificacion)])).toEqual([
      ['2025-03', [4, 3]],
      ['2025-02', [1, 5]],
      ['2024-12', [2]],
    ]);
    expect(groups.map((g) => g.date)).toEqual([reply[3].fecha, reply[0].fecha, reply[1].fecha]);
  });

  it('shows notifications of the same instant in the reverse of the reply order', () => {
    // Sorting gives 4, 1, 2, 3, and reversing that gives 3, 2, 1, 4.
    const reply = [item(1, 2025, 3, 5), item(2, 2025, 3, 5), item(3, 2025, 3, 5), item(4, 2025, 3, 1)];
    expect(newestFirst(reply).map((n) => n.id_notificacion)).toEqual([3, 2, 1, 4]);
  });

  it.each([
    [new Date(2025, 2, 5), 'Marzo, 2025'],
    [new Date(2024, 11, 31), 'Diciembre, 2024'],
    [new Date(2025, 7, 1), 'Agosto, 2025'],
  ])('heads %s as %j', (date, heading) => {
    expect(groupHeading(date)).toBe(heading);
  });

  it('an empty list gives no group', () => {
    expect(groupByMonth(newestFirst([]))).toEqual([]);
  });
});
