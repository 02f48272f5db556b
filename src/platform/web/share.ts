// Sharing a slip picture through the Web Share API, where the browser can share files.
// Where it cannot, the share action is not offered at all.
import type { ShareSheet } from '../types';

type ShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

const probe = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'slip.png', { type: 'image/png' });

export function webShare(nav: ShareNavigator = navigator): ShareSheet {
  const can = () => {
    try {
      return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [probe()] });
    } catch {
      return false;
    }
  };
  return {
    canSharePng: async () => can(),
    async sharePng(png, name, title) {
      if (!can()) return 'failed';
      const file = new File([png as BlobPart], name, { type: 'image/png' });
      try {
        await nav.share!({ files: [file], title });
        return 'shared';
      } catch (e) {
        // AbortError: the user closed the sheet, which is no failure.
        return (e as { name?: unknown } | undefined)?.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    },
  };
}
