import {
  EnvironmentProviders,
  Provider,
  Type,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Analytics, RecordingAnalytics } from './analytics.service';
import { AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle.service';
import { HardwareBackButton, IonicHardwareBackButton } from './back-button.service';
import { browserSqliteDriver } from './browser-sqlite';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import { DeviceRuntime, IonicDeviceRuntime } from './device-runtime.service';
import {
  BrowserDownloadManager,
  CapacitorDownloadManager,
  DownloadManager,
} from './download-manager.service';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowser } from './in-app-browser.service';
import { IonicKeyValueStore, KeyValueStore } from './key-value-store.service';
import {
  BrowserPushMessaging,
  CapacitorPushMessaging,
  PushMessaging,
} from './push-messaging.service';
import { BrowserNetworkStatus, CapacitorNetworkStatus, NetworkStatus } from './network.service';
import {
  BrowserRuntimePermissions,
  CapacitorRuntimePermissions,
  RuntimePermissions,
} from './permissions.service';
import { BrowserPhoneDialer, CapacitorPhoneDialer, PhoneDialer } from './phone-dialer.service';
import { FetchPictureFetch, PictureFetch } from './picture-fetch.service';
import { RUNTIME } from './runtime.token';
import { BrowserShareSheet, CapacitorShareSheet, ShareSheet } from './share-sheet.service';
import {
  BrowserSplashScreen,
  CapacitorSplashScreen,
  SplashScreenService,
} from './splash-screen.service';
import { SqliteDriver } from './sqlite-driver';

/** A service with one implementation for the phone's shell and one for browsers. */
export function nativeOrBrowser<T>(
  token: abstract new (...args: never[]) => T,
  capacitor: Type<T>,
  browser: Type<T>,
): Provider[] {
  return [
    capacitor,
    browser,
    {
      provide: token,
      useFactory: () => (inject(RUNTIME).capacitor ? inject(capacitor) : inject(browser)),
    },
  ];
}

/** The platform services, each implementation picked once for the run. */
export function provideCoreServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeviceRuntime, useClass: IonicDeviceRuntime },
    { provide: HardwareBackButton, useClass: IonicHardwareBackButton },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: Analytics, useClass: RecordingAnalytics },
    nativeOrBrowser(NetworkStatus, CapacitorNetworkStatus, BrowserNetworkStatus),
    nativeOrBrowser(AppLifecycle, CapacitorAppLifecycle, BrowserAppLifecycle),
    nativeOrBrowser(SplashScreenService, CapacitorSplashScreen, BrowserSplashScreen),
    nativeOrBrowser(RuntimePermissions, CapacitorRuntimePermissions, BrowserRuntimePermissions),
    nativeOrBrowser(PushMessaging, CapacitorPushMessaging, BrowserPushMessaging),
    nativeOrBrowser(DownloadManager, CapacitorDownloadManager, BrowserDownloadManager),
    nativeOrBrowser(InAppBrowser, CapacitorInAppBrowser, BrowserInAppBrowser),
    nativeOrBrowser(ShareSheet, CapacitorShareSheet, BrowserShareSheet),
    nativeOrBrowser(PhoneDialer, CapacitorPhoneDialer, BrowserPhoneDialer),
    { provide: PictureFetch, useClass: FetchPictureFetch },
    {
      provide: SqliteDriver,
      useFactory: () =>
        inject(RUNTIME).capacitor ? new CapacitorSqliteDriver() : browserSqliteDriver(),
    },
  ]);
}
