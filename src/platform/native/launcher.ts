// Hands an address to another app through @capacitor/app-launcher. Its answer is truthful:
// `completed` is false when no installed app takes the address.
//
// The plugin's Android `openUrl` (node_modules/@capacitor/app-launcher/android/src/main/java/
// com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java) first starts an ACTION_VIEW
// intent for the address; when nothing takes it, it tries the text as a package name
// (`getLaunchIntentForPackage`) and then as an intent action (`new Intent(url)`). So only an
// address the app allows (`mayLaunch`: an absolute address of a scheme the manifest declares)
// is ever handed to it: a package name or an action has no such scheme and stops here.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';
import { mayLaunch } from '../../config/secureAddress';

export function nativeUrlLauncher(): UrlLauncher {
  return {
    // Android has one way to hand over an address (an ACTION_VIEW intent), whatever the mode.
    async open(url) {
      if (typeof url !== 'string' || !mayLaunch(url)) return false;
      try {
        const reply: unknown = await AppLauncher.openUrl({ url });
        return (reply as { completed?: unknown } | undefined)?.completed === true;
      } catch {
        return false;
      }
    },
  };
}
