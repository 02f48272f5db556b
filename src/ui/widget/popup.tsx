// Announcement pop-ups shown by the start-up announcement check.
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { platform } from '../../platform';
import { webViewRoute } from '../routes';
import { useState } from 'react';
import { Icon } from './icons';
import { images } from '../images';
import { isReferralLink, pictureSrc } from '../../config/shownAddress';
import { a11yNames } from '../a11yNames';
import { useTexts } from '../../texts/defineTexts';
import styles from './popup.module.css';

/** Opens a link in another app; a link nobody takes ends in an error the caller may ignore. */
export async function _launchUrl(url: string | undefined): Promise<void> {
  if (url === undefined) throw new Error('Could not launch ');
  const opened = await platform().urlLauncher.open(url, 'external');
  if (!opened) throw new Error(`Could not launch ${url}`);
}

/**
 * The announcement's picture; until it has arrived, and when it cannot be shown at all (no
 * address, a failed load), the pop-up shows its own card instead: the logo and "announcement".
 */
function PopupPicture({ src }: { src: string | undefined }) {
  const [shown, setShown] = useState<{ src: string; state: 'loaded' | 'failed' } | undefined>(undefined);
  const name = useTexts(a11yNames);
  const state = src !== undefined && shown?.src === src ? shown.state : undefined;
  return (
    <>
      {src !== undefined && state !== 'failed' && (
        <img
          src={src}
          alt=""
          className={state === 'loaded' ? styles.picture : styles.pictureLoading}
          onLoad={() => setShown({ src, state: 'loaded' })}
          onError={() => setShown({ src, state: 'failed' })}
        />
      )}
      {state !== 'loaded' && (
        <span className={styles.fallback} data-testid="popupFallback">
          <img src={images.logo} alt="" className={styles.fallbackLogo} />
          <span className={styles.fallbackTitle}>{name.announcement}</span>
        </span>
      )}
    </>
  );
}

function PopupBody({ image, onTap }: { image: string | undefined; onTap: () => void }) {
  const self = useScreen();
  const name = useTexts(a11yNames);
  // Only an http(s) picture (or one of the app's own) is shown; anything else shows the pop-up's own card.
  const picture = pictureSrc(image);
  return (
    <div className={styles.column} data-testid="popup">
      <button type="button" className={styles.close} aria-label={name.close} onClick={() => self.close()}>
        <Icon name="close" color="#fff" strokeWidth={2.4} />
      </button>
      {/* The whole picture is the link: a button, so a keyboard reaches it too. */}
      <button type="button" className={styles.box} onClick={onTap} aria-label={name.announcement}>
        <PopupPicture src={picture} />
      </button>
    </div>
  );
}

/** The announcement: a picture whose tap opens the link outside the app. */
export function msg_popup(context: ScreenContext, image: string | undefined, url: string | undefined): void {
  void context.push({
    kind: 'dialog',
    name: 'msg_popup',
    barrierDismissible: true,
    backClosesIt: true,
    build: () => <PopupBody image={image} onTap={() => void _launchUrl(url).catch(() => {})} />,
  });
}

/** A friend-referral campaign: the picture opens the campaign page in the app with the user's identity. */
export function msgfriendreferral_popup(
  context: ScreenContext,
  image: string | undefined,
  url: string,
  user_id: string,
  token: string,
): void {
  // The session is appended only to a campaign page of our own hosts; any other link is a plain announcement.
  if (!isReferralLink(url)) {
    msg_popup(context, image, url);
    return;
  }
  void context.push({
    kind: 'dialog',
    name: 'msgfriendreferral_popup',
    barrierDismissible: true,
    backClosesIt: true,
    build: (self) => <PopupBody image={image} onTap={() => void self.push(webViewRoute(`${url}/${user_id}/${token}`))} />,
  });
}
