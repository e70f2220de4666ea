import { InjectionToken } from '@angular/core';
import { CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';

// Apart from the other plugins: only the calendar screen imports this file, so the
// plugin stays in that screen's lazy chunk and out of the start-up bundle.

/** What the app asks of the phone's calendar: its own new-event editor. */
export type DeviceCalendar = Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>;

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: () => CapacitorCalendar,
});
