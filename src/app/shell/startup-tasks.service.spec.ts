/*
 * Runs the device set-up and the connectivity watch against recording fakes that one helper
 * provides to both suites. `calls` gathers the names of the set-up calls in order, `reports` what
 * the watch is told, and `networkListeners` keeps the registered callback so that a test can play
 * a status change itself.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP, NETWORK, SPLASH_SCREEN, STATUS_BAR } from '../core/native-plugins';
import { deviceProviders, fakeDevice } from '../core/testing/fakes';
import { NotificationsService } from '../shared/notifications/notifications.service';
import { PushNotificationService } from '../shared/push/push-notification.service';
import { watchConnectivity } from './connectivity-watch';
import { NoInternetWatch } from './no-internet-watch.service';
import { StartupTasksService } from './startup-tasks.service';
import { FakePush } from '../core/testing/push';

function setUp(native: boolean) {
  const calls: string[] = [];
  const reports: boolean[] = [];
  const networkListeners: Array<(status: { connected: boolean }) => void> = [];
  // An async function runs up to its first await at once, so the name is pushed during the call
  // itself and the list keeps the call order. The promise it returns is what start() attaches its
  // catch to.
  const record = (name: string) => async () => void calls.push(name);
  TestBed.configureTestingModule({
    providers: [
      ...deviceProviders(fakeDevice({ native })),
      {
        provide: NETWORK,
        useValue: { addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => void networkListeners.push(listener) },
      },
      { provide: APP, useValue: { addListener: async (event: string) => void calls.push(`App ${event}`), exitApp: record('exitApp') } },
      { provide: STATUS_BAR, useValue: { setStyle: record('setStyle'), setBackgroundColor: record('setBackgroundColor'), setOverlaysWebView: record('setOverlaysWebView') } },
      { provide: SPLASH_SCREEN, useValue: { hide: record('hide') } },
      { provide: PushNotificationService, useValue: new FakePush(calls) },
      { provide: NotificationsService, useValue: { hasNewNotifications: record('hasNewNotifications') } },
      { provide: NoInternetWatch, useValue: { report: async (connected: boolean) => void reports.push(connected) } },
    ],
  });
  return { tasks: TestBed.inject(StartupTasksService), injector: TestBed.inject(Injector), calls, reports, networkListeners };
}

describe('StartupTasksService', () => {
  // The whole list is compared, order included. exitApp and hasNewNotifications do not appear on a
  // device either: they run only from the app listeners, and the fake APP records the event name
  // without keeping the callback.
  it.each([
    ['in a browser does nothing', false, []],
    ['on a device sets up the app listeners, the bar, the splash and the push service', true, ['App appStateChange', 'App backButton', 'setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'hide', 'OneSignalInit']],
  ])('%s', async (_case, native, expected) => {
    const { tasks, calls } = setUp(native);
    tasks.start();
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});

describe('watchConnectivity', () => {
  it.each([
    ['no change before it ran: nothing reported', undefined, []],
    ['an earlier drop: reported offline', false, [false]],
    ['an earlier drop and return: reported online', true, [true]],
  ])('%s, then every change', async (_case, early, expected) => {
    const { injector, reports, networkListeners } = setUp(false);
    watchConnectivity(injector, early);
    await Promise.resolve();
    expect(reports).toEqual(expected);
    expect(networkListeners).toHaveLength(1);
    // The fake report pushes synchronously, so the result can be read without waiting: with an
    // early value of true the list becomes [true, false].
    networkListeners[0]({ connected: false });
    expect(reports).toEqual([...expected, false]);
  });
});
