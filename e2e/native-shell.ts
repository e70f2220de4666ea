import { Page } from '@playwright/test';

/**
 * A stand-in for the native shell, installed before the app loads. With `androidBridge`
 * (or, for iOS, `webkit.messageHandlers.bridge`) present the bridge reports a native
 * platform; every call of the listed plugins then reaches `nativePromise`/`nativeCallback`
 * here, and the push SDK's calls reach `cordova.exec`. Calls are recorded with their
 * options and answered from a script the test sets, else from a small model of the
 * device (files, the biometric credential store); events are fired into the listeners
 * the app registered.
 *
 * The device outlives the app: the key-value store, the files and the credential store
 * survive a reload (an app restart), while the call log, the listeners and answers
 * changed with `script()` start afresh with each load.
 */

/**
 * How the shell answers one call: a value, a failure with a message, or nothing until
 * the test answers it with `release()` (a dialog the user has not finished, say).
 */
export type ShellAnswer = { value: unknown } | { error: string } | { hold: true };

/** Answers by "Plugin.method" (Capacitor) or "OneSignalPush.action" (push SDK). */
export type ShellScript = Record<string, ShellAnswer>;

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface BiometricPair {
  username: string;
  password: string;
}

/** What the device holds before the app first starts in this test. */
export interface DeviceSetup {
  platform?: 'android' | 'ios';
  /** The web view's key-value store. */
  storage?: Record<string, string>;
  /** Files by "DIRECTORY/path" (e.g. "LIBRARY/carnet.jpg"), content in Base64. */
  files?: Record<string, string>;
  /** The credential store's pairs by server key. */
  credentials?: Record<string, BiometricPair>;
}

const PROMISE_METHODS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeListener', 'removeAllListeners'],
  Network: ['getStatus', 'removeListener', 'removeAllListeners'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'show', 'hide', 'getInfo'],
  SplashScreen: ['hide', 'show'],
  Filesystem: ['readFile', 'writeFile', 'deleteFile', 'stat', 'mkdir', 'getUri'],
  Browser: ['open', 'close', 'removeListener', 'removeAllListeners'],
  Share: ['share', 'canShare'],
  Clipboard: ['write', 'read'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  NativeBiometric: ['isAvailable', 'verifyIdentity', 'getCredentials', 'setCredentials', 'deleteCredentials', 'removeListener'],
  CapacitorCalendar: ['createEventWithPrompt', 'checkPermission', 'requestWriteOnlyCalendarAccess', 'requestFullCalendarAccess'],
};

const ANDROID_INFO = { operatingSystem: 'android', platform: 'android', model: 'Pixel 7', osVersion: '15', isVirtual: false, manufacturer: 'Google', webViewVersion: '130' };
const IOS_INFO = { operatingSystem: 'ios', platform: 'ios', model: 'iPhone15,2', osVersion: '18.1', isVirtual: false, manufacturer: 'Apple', webViewVersion: '18.1' };

/** What a device answers when the test scripts nothing else (the models aside). */
export const DEFAULT_ANSWERS: ShellScript = {
  'Device.getId': { value: { identifier: 'shell-device-0001' } },
  'Device.getInfo': { value: ANDROID_INFO },
  'Network.getStatus': { value: { connected: true, connectionType: 'wifi' } },
  'NativeBiometric.isAvailable': { value: { isAvailable: true, biometryType: 3 } },
  'OneSignalPush.getTags': { value: {} },
  'OneSignalPush.canRequestPermission': { value: true },
  'OneSignalPush.getPermissionInternal': { value: false },
  'OneSignalPush.requestPermission': { value: true },
};

interface ShellState {
  calls: ShellCall[];
  script: ShellScript;
  listeners: Array<{ id: string; plugin: string; event: string; callback: (data: unknown) => void }>;
  cordovaListeners: Array<{ action: string; callback: (data: unknown) => void }>;
  held: Array<{ key: string; settle: (answer: ShellAnswer | undefined) => void }>;
  device: { files: Record<string, string>; credentials: Record<string, BiometricPair> };
}

declare global {
  interface Window {
    __shell: ShellState;
  }
}

const DEVICE_KEY = '__native_shell_device';

export async function installNativeShell(page: Page, script: ShellScript = {}, setup: DeviceSetup = {}): Promise<NativeShell> {
  const platform = setup.platform ?? 'android';
  const answers: ShellScript = { ...DEFAULT_ANSWERS, ...(platform === 'ios' ? { 'Device.getInfo': { value: IOS_INFO } } : {}), ...script };
  await page.addInitScript(
    ({ answers, promiseMethods, platform, setup, deviceKey }) => {
      // The device's lasting state, kept where a reload of the page finds it.
      const kept = sessionStorage.getItem(deviceKey);
      const device: ShellState['device'] = kept ? JSON.parse(kept) : { files: { ...setup.files }, credentials: { ...setup.credentials } };
      if (!kept) {
        for (const [key, value] of Object.entries(setup.storage ?? {})) localStorage.setItem(key, value);
      }
      const save = () => sessionStorage.setItem(deviceKey, JSON.stringify(device));
      save();

      const state: ShellState = { calls: [], script: answers, listeners: [], cordovaListeners: [], held: [], device };
      window.__shell = state;
      let nextCallback = 1;
      // A native bridge answers on a later task, never within the call.
      const later = (run: () => void) => void setTimeout(run, 0);

      const failure = (message: string) => new Error(message);
      const fileKey = (options: { path?: string; directory?: string }) => `${options?.directory ?? 'DATA'}/${options?.path ?? ''}`;
      /** The device's own behaviour where the test scripts no answer. */
      const models: Record<string, (options: any) => unknown> = {
        'Filesystem.writeFile': (options) => {
          const data = String(options?.data ?? '');
          // The bridge stores the payload of a data address, not its header.
          device.files[fileKey(options)] = data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
          save();
          return { uri: `file:///data/user/0/gt.edu.velmora.app/files/${options?.path}` };
        },
        'Filesystem.readFile': (options) => {
          const data = device.files[fileKey(options)];
          if (data === undefined) throw failure('File does not exist.');
          return { data };
        },
        'Filesystem.stat': (options) => {
          const data = device.files[fileKey(options)];
          if (data === undefined) throw failure('File does not exist.');
          return { type: 'file', size: data.length, ctime: 0, mtime: 0, uri: `file:///${options?.path}` };
        },
        'Filesystem.deleteFile': (options) => {
          if (!(fileKey(options) in device.files)) throw failure('File does not exist.');
          delete device.files[fileKey(options)];
          save();
          return undefined;
        },
        'NativeBiometric.setCredentials': (options) => {
          device.credentials[options?.server] = { username: options?.username, password: options?.password };
          save();
          return undefined;
        },
        'NativeBiometric.getCredentials': (options) => {
          const pair = device.credentials[options?.server];
          if (!pair) throw failure('No credentials found');
          return { ...pair };
        },
        'NativeBiometric.deleteCredentials': (options) => {
          delete device.credentials[options?.server];
          save();
          return undefined;
        },
      };
      const removeListeners = (plugin: string, options: { callbackId?: string }) => {
        state.listeners = state.listeners.filter(
          (listener) => listener.plugin !== plugin || (options?.callbackId !== undefined && listener.id !== options.callbackId),
        );
      };

      /** Settles one call as the script, else the model, says. */
      const answer = (key: string, options: unknown, ok: (value: unknown) => void, fail: (error: unknown) => void) => {
        const settle = (scripted: ShellAnswer | undefined) => {
          if (scripted && 'hold' in scripted) {
            state.held.push({ key, settle });
            return;
          }
          later(() => {
            if (scripted && 'error' in scripted) return fail(failure(scripted.error));
            if (scripted) return ok(scripted.value);
            try {
              ok(models[key] ? models[key](options) : undefined);
            } catch (error) {
              fail(error);
            }
          });
        };
        settle(state.script[key]);
      };

      if (platform === 'ios') {
        (window as unknown as { webkit: object }).webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
      } else {
        (window as unknown as { androidBridge: object }).androidBridge = { postMessage: () => undefined };
      }
      const headers = Object.entries(promiseMethods).map(([name, methods]) => ({
        name,
        methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
      }));
      (window as unknown as { Capacitor: object }).Capacitor = {
        PluginHeaders: headers,
        convertFileSrc: (path: string) => path.replace('file://', 'http://localhost/_capacitor_file_'),
        nativePromise(plugin: string, method: string, options: unknown) {
          state.calls.push({ plugin, method, options });
          if (method === 'removeListener' || method === 'removeAllListeners') removeListeners(plugin, options as { callbackId?: string });
          return new Promise((resolve, reject) => answer(`${plugin}.${method}`, options, resolve, (error) => reject(error)));
        },
        nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: (data: unknown) => void) {
          state.calls.push({ plugin, method, options });
          const id = String(nextCallback++);
          if (method === 'addListener' && options?.eventName) {
            state.listeners.push({ id, plugin, event: options.eventName, callback });
          }
          return id;
        },
      };
      (window as unknown as { cordova: object }).cordova = {
        exec(ok: (value: unknown) => void, fail: (error: unknown) => void, service: string, action: string, args: unknown[]) {
          state.calls.push({ plugin: service, method: action, options: args ?? [] });
          if (/^(add|set).*(Listener|Handler|Observer)$/.test(action)) {
            state.cordovaListeners.push({ action, callback: ok });
            return;
          }
          // The push SDK reports failures as the native side's message text.
          answer(`${service}.${action}`, args, ok, (error) => fail(error instanceof Error ? error.message : error));
        },
      };

      // Cordova's "deviceready" is sticky: a listener added at any time hears it once the
      // shell is up, which is what the kit's platform waits for.
      const addListener = document.addEventListener;
      document.addEventListener = function (this: Document, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
        if (type !== 'deviceready' || !listener) return addListener.call(this, type, listener as EventListenerOrEventListenerObject, options);
        const fire = () => later(() => (typeof listener === 'function' ? listener.call(document, new Event('deviceready')) : listener.handleEvent(new Event('deviceready'))));
        if (document.readyState === 'loading') addListener.call(document, 'DOMContentLoaded', fire, { once: true });
        else fire();
      } as typeof document.addEventListener;
    },
    { answers, promiseMethods: PROMISE_METHODS, platform, setup, deviceKey: DEVICE_KEY },
  );
  return new NativeShell(page);
}

/** The push SDK's tap event for a notification carrying the given additional data. */
export function notificationTap(additionalData?: Record<string, unknown>): unknown {
  return {
    notification: { notificationId: 'shell-notification-1', title: 'Universidad Velmora', body: 'Tienes una novedad', additionalData, rawPayload: '{}' },
    result: { actionId: undefined, url: undefined },
  };
}

/** The test's handle on the shell: what the app asked, new answers, events, the device. */
export class NativeShell {
  constructor(private readonly page: Page) {}

  /** Recorded calls in order, optionally of one plugin (or push service) and method. */
  calls(plugin?: string, method?: string): Promise<ShellCall[]> {
    return this.page.evaluate(
      ({ plugin, method }) =>
        window.__shell.calls.filter((call) => (!plugin || call.plugin === plugin) && (!method || call.method === method)),
      { plugin, method },
    );
  }

  /** The options of each recorded call of one method, in order. */
  async options(plugin: string, method: string): Promise<unknown[]> {
    return (await this.calls(plugin, method)).map((call) => call.options);
  }

  /** Changes answers from now on (until the next load). */
  script(answers: ShellScript): Promise<void> {
    return this.page.evaluate((answers) => void Object.assign(window.__shell.script, answers), answers);
  }

  /** How many calls of "Plugin.method" wait for `release`. */
  held(key: string): Promise<number> {
    return this.page.evaluate((key) => window.__shell.held.filter((entry) => entry.key === key).length, key);
  }

  /**
   * Answers the oldest held call of "Plugin.method" with the given answer, or as the
   * device itself would when none is given; fails when no such call is held.
   */
  async release(key: string, answer?: { value: unknown } | { error: string }): Promise<void> {
    const released = await this.page.evaluate(
      ({ key, answer }) => {
        const index = window.__shell.held.findIndex((entry) => entry.key === key);
        if (index < 0) return false;
        const [entry] = window.__shell.held.splice(index, 1);
        entry.settle(answer ?? undefined);
        return true;
      },
      { key, answer },
    );
    if (!released) throw new Error(`no call of ${key} is held`);
  }

  /** Fires a Capacitor plugin event, e.g. ("App", "backButton", { canGoBack: false }); answers how many listeners heard it. */
  fire(plugin: string, event: string, data: unknown): Promise<number> {
    return this.page.evaluate(
      ({ plugin, event, data }) => {
        const targets = window.__shell.listeners.filter((listener) => listener.plugin === plugin && listener.event === event);
        for (const target of targets) target.callback(data);
        return targets.length;
      },
      { plugin, event, data },
    );
  }

  /**
   * The hardware back key, as the bridge's app plugin on Android handles it: with a
   * listener registered, the listeners hear { canGoBack } and the document the web
   * view's "backbutton" event; without one, the web view goes back when it can.
   * Whether the web view can go back is its own history's answer unless given.
   */
  pressBack(canGoBackOverride?: boolean): Promise<void> {
    return this.page.evaluate((canGoBackOverride) => {
      const ownHistory = (window as unknown as { navigation?: { canGoBack: boolean } }).navigation;
      const canGoBack = canGoBackOverride ?? ownHistory?.canGoBack ?? history.length > 1;
      const targets = window.__shell.listeners.filter((listener) => listener.plugin === 'App' && listener.event === 'backButton');
      if (targets.length === 0) {
        if (canGoBack) history.back();
        return;
      }
      for (const target of targets) target.callback({ canGoBack });
      document.dispatchEvent(new Event('backbutton'));
    }, canGoBackOverride);
  }

  /** Fires a push SDK event into the listener it registered with the given action. */
  firePush(action: string, data: unknown): Promise<number> {
    return this.page.evaluate(
      ({ action, data }) => {
        const targets = window.__shell.cordovaListeners.filter((listener) => listener.action === action);
        for (const target of targets) target.callback(data);
        return targets.length;
      },
      { action, data },
    );
  }

  /** The user taps a push notification. */
  tapNotification(additionalData?: Record<string, unknown>): Promise<number> {
    return this.firePush('addNotificationClickListener', notificationTap(additionalData));
  }

  /** The device's files ("DIRECTORY/path" to Base64) and credential store. */
  device(): Promise<ShellState['device']> {
    return this.page.evaluate(() => JSON.parse(JSON.stringify(window.__shell.device)) as ShellState['device']);
  }
}
