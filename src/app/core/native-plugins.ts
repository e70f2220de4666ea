/*
 * Wraps Capacitor plugin objects in root-provided Angular injection tokens, so a class that
 * injects `DEVICE` or `SHARE` gets the real plugin unless a provider overrides that token. The
 * network token is re-exported from its own module, and the `ImpactStyle` and `Style` enums pass
 * through, so callers can import them from here too.
 */
import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';
import { Device, DevicePlugin } from '@capacitor/device';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Haptics, HapticsPlugin } from '@capacitor/haptics';

export { ImpactStyle } from '@capacitor/haptics';
import { Share, SharePlugin } from '@capacitor/share';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';

export { Style } from '@capacitor/status-bar';

// The platform seam: every bridge plugin is injected through one of these tokens,
// so that unit tests hand in fakes and production code never asks whether it is tested.
function pluginToken<T>(name: string, plugin: T): InjectionToken<T> {
  // The factory returns the imported plugin object itself, not a copy, so injected and directly
  // imported uses share one instance. `name` is only a label for messages: Angular looks a token
  // up by object identity.
  return new InjectionToken<T>(name, { providedIn: 'root', factory: () => plugin });
}

export const APP = pluginToken<AppPlugin>('APP', App);
export const BROWSER = pluginToken<BrowserPlugin>('BROWSER', Browser);
export const CLIPBOARD = pluginToken<ClipboardPlugin>('CLIPBOARD', Clipboard);
export const DEVICE = pluginToken<DevicePlugin>('DEVICE', Device);
export const FILESYSTEM = pluginToken<FilesystemPlugin>('FILESYSTEM', Filesystem);
export const HAPTICS = pluginToken<HapticsPlugin>('HAPTICS', Haptics);
export { NETWORK } from './network-plugin';
export const SHARE = pluginToken<SharePlugin>('SHARE', Share);
export const SPLASH_SCREEN = pluginToken<SplashScreenPlugin>('SPLASH_SCREEN', SplashScreen);
export const STATUS_BAR = pluginToken<StatusBarPlugin>('STATUS_BAR', StatusBar);
