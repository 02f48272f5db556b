// Hands an address to another app through @capacitor/app-launcher. Its answer is truthful:
// `completed` is false when no installed app takes the address.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';
import { runsScriptHere } from '../web/addresses';

export function nativeUrlLauncher(): UrlLauncher {
  return {
    // Android has one way to hand over an address (an ACTION_VIEW intent), whatever the mode.
    async open(url) {
      if (runsScriptHere(url)) return false;
      try {
        const reply: unknown = await AppLauncher.openUrl({ url });
        return (reply as { completed?: unknown } | undefined)?.completed === true;
      } catch {
        return false;
      }
    },
  };
}
