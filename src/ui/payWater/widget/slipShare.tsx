// Sharing the slip picture through the system's share sheet, beside saving it. Offered only
// where the platform can share a picture; closing the sheet without a choice is no failure.
// Also the message for a save that went out as a browser download.
import { useEffect, useRef, useState } from 'react';
import i18next from 'i18next';
import { platform } from '../../../platform';
import { defineTexts, useTexts } from '../../../texts/defineTexts';
import type { ScreenContext } from '../../../nav/navigator';
import { msg_show } from '../../widget/alert_msg';
import styles from './slipShare.module.css';

export const shareTexts = defineTexts({
  share: { th: 'แชร์', en: 'Share' },
  shareTitle: { th: 'ใบแจ้งชำระค่าน้ำ', en: 'Water bill payment slip' },
  shareFailed: { th: 'แชร์รูปภาพไม่สำเร็จ กรุณาลองใหม่อีกครั้ง', en: 'The image could not be shared. Please try again.' },
  downloadStarted: {
    th: 'เริ่มดาวน์โหลดรูปภาพแล้ว ดูได้ในรายการดาวน์โหลดของเบราว์เซอร์',
    en: "The image download has started. You'll find it in your browser's downloads.",
  },
});

/** For a save handed to the browser as a download: it has started, not necessarily ended. */
export function downloadStartedText(): string {
  return shareTexts.in(i18next.language).downloadStarted;
}

const shareIcon = 'M18 8a3 3 0 1 0-3-3M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4';

/** The "Share" button; `capture` draws the same picture the save button saves. */
export function ShareSlip({ context, capture }: { context: ScreenContext; capture: () => Promise<Uint8Array | undefined> }) {
  const t = useTexts(shareTexts);
  const [offered, setOffered] = useState(false);
  const busy = useRef(false);
  useEffect(() => {
    let live = true;
    platform()
      .share.canSharePng()
      .then((can) => live && setOffered(can))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  if (!offered) return null;
  const share = async () => {
    // One sheet at a time: Android refuses a second while one is open.
    if (busy.current) return;
    busy.current = true;
    try {
      const png = await capture().catch(() => undefined);
      if (png === undefined || png.length === 0) return;
      const outcome = await platform()
        .share.sharePng(png, `rivo-slip-${Date.now()}.png`, t.shareTitle)
        .catch(() => 'failed' as const);
      if (outcome === 'failed') msg_show(context, t.shareFailed);
    } finally {
      busy.current = false;
    }
  };
  return (
    <button type="button" className={styles.share} onClick={() => void share()} data-testid="shareSlip">
      <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d={shareIcon} />
      </svg>
      {t.share}
    </button>
  );
}
