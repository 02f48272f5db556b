// The secure-screen flag and the web views' stored data, through our RivoDevice plugin
// (FLAG_SECURE on the activity's window; CookieManager, WebStorage and the WebView cache), and
// the slip pictures in the cache (@capacitor/filesystem).
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Privacy } from '../types';
import { RivoDevice } from './ownPlugins';
import { slipFolder } from './share';

export function nativePrivacy(): Privacy {
  return {
    async setSecureScreen(on) {
      await RivoDevice.setSecureScreen({ secure: on });
    },
    async setCoverWhenAway(on) {
      await RivoDevice.setCoverWhenAway({ cover: on });
    },
    async clearWebData() {
      await RivoDevice.clearWebData();
    },
    async clearSharedFiles() {
      // FilesystemPlugin.rmdir fails for a folder that is not there: nothing was shared then.
      await Filesystem.rmdir({ path: slipFolder, directory: Directory.Cache, recursive: true }).catch(() => {});
    },
  };
}
