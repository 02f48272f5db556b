// Once, on a phone set to large text: the app offers to follow the phone's size. The offer is
// remembered as soon as it shows, so it never comes again, whatever closes it.
import { useEffect } from 'react';
import type { ScreenContext } from '../../nav/navigator';
import { platform } from '../../platform';
import { clampScale, textSizeOfferedKey } from '../../textScale';
import { chooseTextSize, phoneScaleToOffer } from './choice';
import { textSizeTexts } from './texts';
import { useTexts } from '../../texts/defineTexts';
import styles from './textSize.module.css';

function remember(): void {
  platform().preferences.set(textSizeOfferedKey, '1').catch(() => {});
}

function Offer({ self, phoneScale }: { self: ScreenContext; phoneScale: number }) {
  const texts = useTexts(textSizeTexts);
  useEffect(remember, []);
  const answer = (follow: boolean) => {
    if (follow) chooseTextSize('phone').catch(() => {});
    self.close();
  };
  return (
    <div className={styles.dialog} data-testid="textSizeOffer" role="document">
      <h2 className={styles.dialogTitle}>{texts.offerTitle}</h2>
      <p className={styles.dialogMessage}>{texts.offerMessage(Math.round(clampScale(phoneScale) * 100))}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogSecondary} onClick={() => answer(false)}>
          {texts.offerKeep}
        </button>
        <button type="button" className={styles.dialogPrimary} onClick={() => answer(true)}>
          {texts.offerFollow}
        </button>
      </div>
    </div>
  );
}

/** Offers the phone's size when it is large, nothing has been chosen and it was never offered. */
export async function offerPhoneTextSize(context: ScreenContext): Promise<void> {
  const phoneScale = await phoneScaleToOffer();
  if (phoneScale === undefined || !context.mounted()) return;
  void context.push({
    kind: 'dialog',
    name: 'textSizeOffer',
    barrierDismissible: false,
    backClosesIt: true,
    build: (self) => <Offer self={self} phoneScale={phoneScale} />,
  });
}
