// The Android app: every platform service on a Capacitor plugin. What the app needs to know
// at once (the launch link as the first route, the device language, the stored session and
// language) is fetched before the platform is handed over.
import { settings } from '../../config/settings';
import type { Platform } from '../types';
import { handledLinks, handledLinksKey, launchLink, nativeDeepLinks, nativePackageInfo, nativeSystemBack } from './app';
import {
  apiLevelReader,
  deviceLanguage,
  nativeConnectivity,
  nativeDeviceInfo,
  nativeDeviceIntegrity,
  nativeFontScale,
  nativeOrientation,
  nativePlayServices,
} from './device';
import { nativeGallery } from './gallery';
import { nativeHttp } from './http';
import { nativeUrlLauncher } from './launcher';
import { nativePush } from './push';
import { handledTaps, handledTapsKey } from './taps';
import { nativeReminders } from './reminders';
import { nativeScanner } from './scanner';
import { nativeShare } from './share';
import { nativePreferences, secureKeys } from './storage';
import { nativePrivacy } from './privacy';
import { nativeWebView } from './webview';
import { nativeDeviceLock } from './biometric';
import { nativeHomeWidget } from './homeWidget';
import { nativeSystemBars } from './systemBars';

/**
 * Origin of the ThaID return link that opens the Android app: https and the bridge host. A
 * debug build without a bridge host uses the host the manifest then carries (app/build.gradle).
 */
const nativeReturnLinkOrigin = `https://${settings.bridgeHost !== '' ? settings.bridgeHost : 'bridge.invalid'}`;

/**
 * Keys read into memory before the app starts (the session, the chosen language, whether the app
 * lock is on, the text size, the links and notification taps acted on).
 */
const preloadKeys = [...secureKeys, 'locale', 'RIVOlock', 'rivo.textSize', handledLinksKey, handledTapsKey];

export async function createNativePlatform(): Promise<Platform> {
  const preferences = nativePreferences();
  const [link, language] = await Promise.all([launchLink(), deviceLanguage(), preferences.preload(preloadKeys)]);
  const handled = handledLinks(preferences, await preferences.get(handledLinksKey).catch(() => undefined));
  const taps = handledTaps(preferences, await preferences.get(handledTapsKey).catch(() => undefined));
  const apiLevel = apiLevelReader();
  return {
    name: 'native',
    preferences,
    http: nativeHttp(),
    urlLauncher: nativeUrlLauncher(),
    webView: nativeWebView(),
    push: nativePush(taps),
    packageInfo: nativePackageInfo(),
    deviceInfo: nativeDeviceInfo(language),
    connectivity: nativeConnectivity(),
    orientation: nativeOrientation(),
    scanner: nativeScanner(),
    gallery: nativeGallery(apiLevel),
    playServices: nativePlayServices(),
    deepLinks: nativeDeepLinks(link, nativeReturnLinkOrigin, handled),
    systemBack: nativeSystemBack(),
    deviceIntegrity: nativeDeviceIntegrity(),
    reminders: nativeReminders(preferences, taps),
    share: nativeShare(),
    privacy: nativePrivacy(),
    homeWidget: nativeHomeWidget(),
    deviceLock: nativeDeviceLock(apiLevel),
    fontScale: nativeFontScale(),
    systemBars: nativeSystemBars(),
  };
}
