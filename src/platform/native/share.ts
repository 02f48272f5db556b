// Sharing a slip picture through Android's share sheet (@capacitor/share). The PNG is written
// to the cache directory under slips/, the one folder the app's FileProvider shares
// (res/xml/file_paths.xml), and handed over as a file:// address that SharePlugin turns into
// a content:// address for the receiving app. The receiving app may read the file after the
// sheet has closed, so it stays; the system clears the cache folder when space runs short.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';
import { toBase64 } from './bytes';

export const slipFolder = 'slips';

/** SharePlugin.onShareResult rejects with this text when the sheet is closed without a choice. */
export const shareCanceledText = 'Share canceled';

export function nativeShare(): ShareSheet {
  return {
    canSharePng: async () => true,
    async sharePng(png, name, title) {
      let uri: unknown;
      try {
        const written: unknown = await Filesystem.writeFile({
          path: `${slipFolder}/${name}`,
          data: toBase64(png),
          directory: Directory.Cache,
          recursive: true,
        });
        uri = (written as { uri?: unknown } | undefined)?.uri;
      } catch {
        return 'failed';
      }
      if (typeof uri !== 'string' || uri === '') return 'failed';
      try {
        await Share.share({ title, files: [uri], dialogTitle: title });
        return 'shared';
      } catch (e) {
        const message = (e as { message?: unknown } | undefined)?.message;
        return message === shareCanceledText ? 'cancelled' : 'failed';
      }
    },
  };
}
