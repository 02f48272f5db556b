// The secure-screen flag and the web views' stored data, through our RivoDevice plugin
// (FLAG_SECURE on the activity's window; CookieManager and WebStorage).
import type { Privacy } from '../types';
import { RivoDevice } from './ownPlugins';

export function nativePrivacy(): Privacy {
  return {
    async setSecureScreen(on) {
      await RivoDevice.setSecureScreen({ secure: on });
    },
    async clearWebData() {
      await RivoDevice.clearWebData();
    },
  };
}
