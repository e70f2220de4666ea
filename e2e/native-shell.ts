import { Page } from '@playwright/test';

/**
 * A stand-in for the native shell, installed before the app loads. With `androidBridge`
 * present the bridge reports the platform "android"; every call of the listed plugins then
 * reaches `nativePromise`/`nativeCallback` here, and the push SDK's calls reach
 * `cordova.exec`. Calls are recorded with their options and answered from a script the
 * test sets; events are fired into the listeners the app registered.
 */

/** How the shell answers one call: a value, or a failure with a message. */
export type ShellAnswer = { value: unknown } | { error: string };

/** Answers by "Plugin.method" (Capacitor) or "OneSignalPush.action" (push SDK). */
export type ShellScript = Record<string, ShellAnswer>;

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
}

const PROMISE_METHODS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeListener', 'removeAllListeners'],
  Network: ['getStatus', 'removeListener', 'removeAllListeners'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'show', 'hide', 'getInfo'],
  SplashScreen: ['hide', 'show'],
  Filesystem: ['readFile', 'writeFile', 'deleteFile', 'stat', 'mkdir', 'getUri'],
  Browser: ['open', 'close', 'removeAllListeners'],
  Share: ['share', 'canShare'],
  Clipboard: ['write', 'read'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  NativeBiometric: ['isAvailable', 'verifyIdentity', 'getCredentials', 'setCredentials', 'deleteCredentials', 'removeListener'],
  CapacitorCalendar: ['createEventWithPrompt', 'checkPermission', 'requestWriteOnlyCalendarAccess', 'requestFullCalendarAccess'],
};

/** What a device answers when the test scripts nothing else. */
export const DEFAULT_ANSWERS: ShellScript = {
  'Device.getId': { value: { identifier: 'shell-device-0001' } },
  'Device.getInfo': {
    value: { operatingSystem: 'android', platform: 'android', model: 'Pixel 7', osVersion: '15', isVirtual: false, manufacturer: 'Google', webViewVersion: '130' },
  },
  'Network.getStatus': { value: { connected: true, connectionType: 'wifi' } },
  'NativeBiometric.isAvailable': { value: { isAvailable: true, biometryType: 3 } },
  'Filesystem.deleteFile': { value: undefined },
  'Filesystem.writeFile': { value: { uri: 'file:///data/user/0/gt.edu.velmora.app/files/carnet.jpg' } },
  'OneSignalPush.getTags': { value: {} },
  'OneSignalPush.canRequestPermission': { value: true },
  'OneSignalPush.getPermissionInternal': { value: false },
  'OneSignalPush.requestPermission': { value: true },
};

interface ShellState {
  calls: ShellCall[];
  script: ShellScript;
  listeners: Array<{ plugin: string; event: string; callback: (data: unknown) => void }>;
  cordovaListeners: Array<{ action: string; callback: (data: unknown) => void }>;
}

declare global {
  interface Window {
    __shell: ShellState;
  }
}

export async function installNativeShell(page: Page, script: ShellScript = {}): Promise<NativeShell> {
  await page.addInitScript(
    ({ answers, promiseMethods }) => {
      const state: ShellState = { calls: [], script: answers, listeners: [], cordovaListeners: [] };
      window.__shell = state;
      let nextCallback = 1;
      const answer = (key: string): Promise<unknown> => {
        const scripted = state.script[key];
        if (scripted && 'error' in scripted) return Promise.reject(new Error(scripted.error));
        return Promise.resolve(scripted ? scripted.value : undefined);
      };
      const headers = Object.entries(promiseMethods).map(([name, methods]) => ({
        name,
        methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
      }));
      (window as unknown as { androidBridge: object }).androidBridge = { postMessage: () => undefined };
      (window as unknown as { Capacitor: object }).Capacitor = {
        PluginHeaders: headers,
        convertFileSrc: (path: string) => path.replace('file://', 'http://localhost/_capacitor_file_'),
        nativePromise(plugin: string, method: string, options: unknown) {
          state.calls.push({ plugin, method, options });
          return answer(`${plugin}.${method}`);
        },
        nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: (data: unknown) => void) {
          state.calls.push({ plugin, method, options });
          if (method === 'addListener' && options?.eventName) {
            state.listeners.push({ plugin, event: options.eventName, callback });
          }
          return String(nextCallback++);
        },
      };
      (window as unknown as { cordova: object }).cordova = {
        exec(ok: (value: unknown) => void, fail: (error: unknown) => void, service: string, action: string, args: unknown[]) {
          state.calls.push({ plugin: service, method: action, options: args ?? [] });
          if (/^(add|set).*(Listener|Handler|Observer)$/.test(action)) {
            state.cordovaListeners.push({ action, callback: ok });
            return;
          }
          const scripted = state.script[`${service}.${action}`];
          if (scripted && 'error' in scripted) fail(scripted.error);
          else ok(scripted ? scripted.value : undefined);
        },
      };
    },
    { answers: { ...DEFAULT_ANSWERS, ...script }, promiseMethods: PROMISE_METHODS },
  );
  return new NativeShell(page);
}

/** The test's handle on the shell: what the app asked, new answers, events. */
export class NativeShell {
  constructor(private readonly page: Page) {}

  calls(plugin?: string, method?: string): Promise<ShellCall[]> {
    return this.page.evaluate(
      ({ plugin, method }) =>
        window.__shell.calls.filter((call) => (!plugin || call.plugin === plugin) && (!method || call.method === method)),
      { plugin, method },
    );
  }

  /** Changes answers from now on. */
  script(answers: ShellScript): Promise<void> {
    return this.page.evaluate((answers) => void Object.assign(window.__shell.script, answers), answers);
  }

  /** Fires a Capacitor plugin event, e.g. ("App", "backButton", { canGoBack: false }). */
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
}
